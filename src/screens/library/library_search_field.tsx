import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { useProviders } from '../../providers/provider_hooks';
import { MaskIcon } from '../../widgets/common/mask_icon';
import { librarySearchFocus } from './search_focus';

/** The search field of the three tabs; every change hands the whole text to the library. */
export function LibrarySearchField() {
  const { library } = useProviders();
  // A new page takes up the search still in force, so the field never hides a filter.
  const [text, setText] = useState(() => library.searchQuery);

  return (
    <label className="library-search">
      <IonIcon icon={search} className="library-search-icon" />
      <input
        ref={(field) => (field === null ? undefined : librarySearchFocus.attach(field))}
        type="search"
        placeholder="搜索..."
        aria-label="搜索"
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          library.setSearchQuery(e.target.value);
        }}
      />
      {text !== '' && (
        <button
          type="button"
          className="library-search-clear"
          aria-label="清除"
          onClick={() => {
            setText('');
            library.clearSearch();
          }}
        >
          {/* A plain icon: the button comes with the first keystroke of every search. */}
          <MaskIcon icon={closeCircle} />
        </button>
      )}
    </label>
  );
}
