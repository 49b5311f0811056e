/**
 * A request from outside the library page to put the cursor in its search field: at once when the
 * field is on screen, else as soon as it mounts.
 */
class LibrarySearchFocus {
  private field: HTMLInputElement | null = null;
  private pending = false;

  request(): void {
    if (this.field !== null) this.field.focus();
    else this.pending = true;
  }

  /** For the field's ref; gives the cleanup that detaches it. */
  attach(field: HTMLInputElement): () => void {
    this.field = field;
    if (this.pending) {
      this.pending = false;
      field.focus();
    }
    return () => {
      if (this.field === field) this.field = null;
    };
  }
}

export const librarySearchFocus = new LibrarySearchFocus();
