/**
 * A JSON array read from a response while it arrives, for the host's lists, which put a line break
 * after the comma between entries (JSON has no raw line break inside a value). The entries complete
 * at each chunk are parsed then, so the parse runs while the rest is on its way, and a 25 MB list
 * never holds the thread for one long parse. An array without those line breaks is parsed whole at
 * its end; the result is always what `JSON.parse` of the whole body gives.
 */
export async function readJsonList<T>(response: Response): Promise<T[]> {
  if (!response.body) return (await response.json()) as T[];
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const list: T[] = [];
  const take = (text: string) => {
    for (const entry of JSON.parse(text) as T[]) list.push(entry);
  };
  let rest = ''; // the text after the last line break so far: the start of an entry
  let open = ''; // "[" once the array's own has gone with an earlier part
  try {
    for (;;) {
      const next = await reader.read();
      if (next.done) break;
      // Each chunk's text is sliced, not joined to what came before: a join would copy it once more.
      const chunk = decoder.decode(next.value, { stream: true });
      const cut = chunk.lastIndexOf('\n');
      if (cut < 0) {
        rest += chunk;
        continue;
      }
      // Before the cut: whole entries and the comma after the last of them, which is dropped.
      take(cut > 0 ? `${open}${rest}${chunk.slice(0, cut - 1)}]` : `${open}${rest.slice(0, -1)}]`);
      open = '[';
      rest = chunk.slice(cut + 1);
    }
    take(`${open}${rest}${decoder.decode()}`);
    return list;
  } catch (error) {
    await reader.cancel().catch(() => {}); // a broken list: the host may end its transfer
    throw error;
  }
}
