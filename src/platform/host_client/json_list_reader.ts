/**
 * A JSON array read from a response while it arrives, for the host's lists, which put a line break
 * after the comma between entries (JSON has no raw line break inside a value). The entries complete
 * at each chunk are parsed then and handed to `take` in their order, so the parse runs while the
 * rest is on its way, and a 25 MB list never holds the thread for one long parse. An array without
 * those line breaks is parsed whole at its end; the entries are always those `JSON.parse` of the
 * whole body gives.
 */
export async function readJsonList(response: Response, take: (entries: unknown[]) => void): Promise<void> {
  if (!response.body) return take((await response.json()) as unknown[]);
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const parse = (text: string) => take(JSON.parse(text) as unknown[]);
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
      parse(cut > 0 ? `${open}${rest}${chunk.slice(0, cut - 1)}]` : `${open}${rest.slice(0, -1)}]`);
      open = '[';
      rest = chunk.slice(cut + 1);
    }
    parse(`${open}${rest}${decoder.decode()}`);
  } catch (error) {
    await reader.cancel().catch(() => {}); // a broken list: the host may end its transfer
    throw error;
  }
}
