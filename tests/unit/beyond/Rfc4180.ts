/**
 * A small CSV reader written from RFC 4180 alone, to read back what the export writes
 * without sharing any of its code: records end at CRLF (a lone LF or CR inside a quoted
 * field is data), a quoted field may hold commas, line breaks and doubled quotes. A
 * stray quote in an unquoted field, or text after a closing quote, is an error.
 */
export function ReadCsv(text: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let i = 0;
  const n = text.length;
  if (n === 0) return records;
  for (;;) {
    let field = '';
    if (text[i] === '"') {
      i++;
      for (;;) {
        if (i >= n) throw new Error('unclosed quote');
        const c = text[i]!;
        if (c === '"') {
          if (text[i + 1] === '"') { field += '"'; i += 2; continue; }
          i++;
          break;
        }
        field += c;
        i++;
      }
      if (i < n && text[i] !== ',' && !text.startsWith('\r\n', i)) throw new Error('text after a closing quote at ' + i);
    } else {
      while (i < n && text[i] !== ',' && !text.startsWith('\r\n', i)) {
        if (text[i] === '"') throw new Error('quote inside an unquoted field at ' + i);
        if (text[i] === '\n' || text[i] === '\r') throw new Error('bare line break at ' + i);
        field += text[i];
        i++;
      }
    }
    record.push(field);
    if (i >= n) { records.push(record); return records; }
    if (text[i] === ',') { i++; continue; }
    // CRLF: the record ends; a final CRLF ends the file.
    i += 2;
    records.push(record);
    record = [];
    if (i >= n) return records;
  }
}
