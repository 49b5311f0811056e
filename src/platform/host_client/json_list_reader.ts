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
  let rest = '';
  let opened = false; // the array's "[" was in a part already parsed
  try {
    for (;;) {
      const next = await reader.read();
      if (next.done) break;
      const text = rest + decoder.decode(next.value, { stream: true });
      const cut = text.lastIndexOf('\n');
      if (cut < 0) {
        rest = text;
        continue;
      }
      // Up to the cut: whole entries and the comma after the last of them.
      take(`${opened ? '[' : ''}${text.slice(0, cut - 1)}]`);
      opened = true;
      rest = text.slice(cut + 1);
    }
    const last = rest + decoder.decode();
    take(opened ? `[${last}` : last);
    return list;
  } catch (error) {
    await reader.cancel().catch(() => {}); // a broken list: the host may end its transfer
    throw error;
  }
}
