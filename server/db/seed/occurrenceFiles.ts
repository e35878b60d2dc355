/*
 * Carries the demo attachments inside the code and writes them to a folder on request. Pictures,
 * video and signature are base64 constants, while the two letters are built as PDFs by a small
 * generator. SEED_FILES fixes the stored names that seed rows refer to, CONTENT maps each name to
 * a function producing its bytes, and ensureSeedFiles joins the two. The names must stay stable,
 * since rows already in a database point at them.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

// The files the seeded occurrence histories point at, written into the file host on first use:
// the seed runs before the server knows where its data folder is.

const JPEG_A =
  '/9j/4AAQSkZJRgABAgAAAQABAAD//gAQTGF2YzU5LjM3LjEwMAD/2wBDAAgYGBwYHCEhISEhISckJygoKCcnJycoKCgrKyszMzMrKysoKCsrMD' +
  'AzMzc5NzQ0MzQ5OTw8PEhIRUVUVFdnZ3z/xABYAAEBAQEBAQEBAAAAAAAAAAAABAUDAgEHBgEBAQEBAQAAAAAAAAAAAAAAAAECAwUQAQEBAQAA' +
  'AAAAAAAAAAAAAAABAhERAQAAAAAAAAAAAAAAAAAAAAD/wAARCAB4AKADASIAAhEAAxEA/9oADAMBAAIRAxEAPwCuaUzTBmlM09l47emlPWDNKp' +
  'oRsPrPmlM0qO489egAAAAAAAAAAAAfms0pmmDNKppl0b00pmmDNKZoRvTSmaYM0pmlRvzSmaYM0pmhG317ZU0pmlRYOfXsH0AAAAAAAH4q9deR' +
  'h1UzSmaZr6DamlM0wppTNKjemlM0wZpTNCN6aUzTBmlM0qN+aUzTBmlM0I3ZXVjTSmaBoieaduqj0AAAD8VAYdQAB9fAHXqiaRANaaUzTD6oml' +
  'RvTSmaYM0pmhG9NKZpgzSmaBvzSmaYM0pmlRvTTv1hzSmaEawjmnfqo/GgGHUAAAAAAAB667TScBozSqaYrrNKN6aUzTBmlM0I3ppTNMGaUzQj' +
  'fmlM0wZpTNKj+CAZbAAAAAAAAAAAAfXTrkAtmlM0yXvqjcmlM0wZpTNCMwBFAAAAAAAAAAAAAAAAHrryAAKAAAAAAAAAAAAAAAAAAP/Z'

const JPEG_B =
  '/9j/4AAQSkZJRgABAgAAAQABAAD//gAQTGF2YzU5LjM3LjEwMAD/2wBDAAgYGBwYHCEhISEhISckJygoKCcnJycoKCgrKyszMzMrKysoKCsrMD' +
  'AzMzc5NzQ0MzQ5OTw8PEhIRUVUVFdnZ3z/xABbAAEBAQEBAQEAAAAAAAAAAAAABQQDAQIGAQEAAwEBAAAAAAAAAAAAAAAAAwIBBAUQAQEBAQEA' +
  'AAAAAAAAAAAAAAABERICEQEBAQAAAAAAAAAAAAAAAAAAARH/wAARCAB4AKADASIAAhEAAxEA/9oADAMBAAIRAxEAPwD8vI0yOkjXI8/XpOMjtj' +
  'TI74i1rFy95UOXvKuiXy5YrY42LaJFjNYsWMliTWJY0WM6VgA0AAAAAAXJG2R8yN0jjqzyRox2kapEGtZOXvKhj3FNErHCxYsZrFtEaxjsWbGG' +
  'xNKxHsYLFixgsdMYwj14lYAAAAAA/XyKEjLFGPNq7RI2SOcUJHNWvjH1jdI+sRa1IsZLFixgsSSsSLE+xXqdXTGJNTqrVO9OqMSq5u/pwdCoA0' +
  'AAAAft/Kj5TPKjHmVdU8qPlLihK5a1VjrWKV9652uXpN9Ntqfamgw+k30oVO9OqKp/pN9KHpO9OqMT/TM0emd1KgDQAAAB+wihKjyt0rz6ssyt' +
  'sqNK1yuexZX19dJmvekeDXax2vi1mtXwfNqfa62sVrojGep1abWC10xVlrk9eJ2ADQAAABelbJUeVrlc1iyxK0yo8rRqHBV6e9JvR0pjW7XC1l' +
  '6cbVsHa1jtfNrJamxjy1gtdLWZPGPAF2AAAAAAOsrTKwvpUVZXbUnXXVMaqdPek3o6Vwb+nLWPXPW4NNrLa5a+EmD14CzAAAAAAAAAAAAHo8AA' +
  'AAAAAAAAAAAAAf/Z'

const PNG_SIGN =
  'iVBORw0KGgoAAAANSUhEUgAAAKAAAAA8CAIAAABuCSZCAAAACXBIWXMAAAABAAAAAQBPJcTWAAAAr0lEQVR4nO3RAQ2AMAADwWkYdvBvi4kgY+' +
  'Rzlwpo8uMhbZw+wF4CxwkcJ3CcwHECxwkcJ3CcwHECxwkcJ3CcwHECxwkcJ3CcwHECxwkcJ3CcwHECxwkcJ3CcwHECxwkc9yrwNW/7YALHJ3B8' +
  'Asd3LDD/J3CcwHECxwkcJ3CcwHECxwkcJ3CcwHECxwkcJ3CcwHECxwkcJ3CcwHECxwkcJ3CcwHECxwkcJ3CcwHECxy316TFGUv+iHwAAAABJRU' +
  '5ErkJggg=='

const MP4 =
  'AAAAIGZ0eXBpc29tAAACAGlzb21pc28yYXZjMW1wNDEAAANRbW9vdgAAAGxtdmhkAAAAAAAAAAAAAAAAAAAD6AAAA+gAAQAAAQAAAAAAAAAAAA' +
  'AAAAEAAAAAAAAAAAAAAAAAAAABAAAAAAAAAAAAAAAAAABAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAgAAAqB0cmFrAAAAXHRraGQA' +
  'AAADAAAAAAAAAAAAAAABAAAAAAAAA+gAAAAAAAAAAAAAAAAAAAAAAAEAAAAAAAAAAAAAAAAAAAABAAAAAAAAAAAAAAAAAABAAAAAAEAAAAAwAA' +
  'AAAAAkZWR0cwAAABxlbHN0AAAAAAAAAAEAAAPoAAAQAAABAAAAAAIYbWRpYQAAACBtZGhkAAAAAAAAAAAAAAAAAAAoAAAAKABVxAAAAAAALWhk' +
  'bHIAAAAAAAAAAHZpZGUAAAAAAAAAAAAAAABWaWRlb0hhbmRsZXIAAAABw21pbmYAAAAUdm1oZAAAAAEAAAAAAAAAAAAAACRkaW5mAAAAHGRyZW' +
  'YAAAAAAAAAAQAAAAx1cmwgAAAAAQAAAYNzdGJsAAAAv3N0c2QAAAAAAAAAAQAAAK9hdmMxAAAAAAAAAAEAAAAAAAAAAAAAAAAAAAAAAEAAMABI' +
  'AAAASAAAAAAAAAABDExhdmMgbGlieDI2NAAAAAAAAAAAAAAAAAAAAAAAAAAAGP//AAAANWF2Y0MBZAAK/+EAGGdkAAqs2UR7ARAAAAMAEAAAAw' +
  'Cg8SJZYAEABmjr48siwP34+AAAAAAQcGFzcAAAAAEAAAABAAAAFGJ0cnQAAAAAAAAC0AAAAtAAAAAYc3R0cwAAAAAAAAABAAAABQAACAAAAAAU' +
  'c3RzcwAAAAAAAAABAAAAAQAAADhjdHRzAAAAAAAAAAUAAAABAAAQAAAAAAEAACgAAAAAAQAAEAAAAAABAAAAAAAAAAEAAAgAAAAAHHN0c2MAAA' +
  'AAAAAAAQAAAAEAAAAFAAAAAQAAAChzdHN6AAAAAAAAAAAAAAAFAAAAKAAAAA4AAAAMAAAADAAAAAwAAAAUc3RjbwAAAAAAAAABAAADgQAAAD11' +
  'ZHRhAAAANW1ldGEAAAAAAAAAIWhkbHIAAAAAAAAAAG1kaXJhcHBsAAAAAAAAAAAAAAAACGlsc3QAAAAIZnJlZQAAAGJtZGF0AAAAJGWIhAAS//' +
  '7oyfzLK+Lj0/WlloPlaccwj0dI/65B2ZLyCHBYsQAAAApBmiRsQ//+qdOgAAAACEGeQniCHwX1AAAACAGeYXRD/wlYAAAACAGeY2pD/wlZ'

/** A one-page PDF with a line of text, its cross-reference offsets computed. */
function onePagePdf(line: string): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes within it, so all three get a
  // backslash: a(b) becomes a\(b\). Unescaped, an unbalanced bracket would end the string in the
  // wrong place.
  const text = line.replace(/[()\\]/g, (c) => '\\' + c)
  // PDF coordinates start at the bottom left, so y 760 on the 842-point page puts the text 82
  // points below the top edge. The line is not wrapped; long text runs off the page.
  const stream = `BT /F1 14 Tf 56 760 Td (${text}) Tj ET`
  // Position decides the object number: index 0 becomes object 1. The references such as 2 0 R and
  // 5 0 R are written by hand to match, so reordering or inserting an entry means renumbering
  // them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  // The offset is taken before the object is appended, so it marks the object's first byte. Object
  // 1 starts at 9, the length of the header line.
  objects.forEach((o, i) => { offsets.push(body.length); body += `${i + 1} 0 obj\n${o}\nendobj\n` })
  const xref = body.length
  // The table has one entry more than there are objects, because entry 0 is the required head of
  // the free list; five objects give 0 6.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // A cross-reference entry must be exactly 20 bytes, hence the padding to ten digits and the
  // space before the newline: offset 9 becomes 0000000009 00000 n.
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Latin-1 writes one byte per character, which is what makes the string lengths used for /Length
  // and the offsets correct as byte counts. In UTF-8 an accented letter would take two bytes and
  // shift them.
  return Buffer.from(body, 'latin1')
}

/** Stored names of the seeded files: 32 hex digits, as the file host requires. */
export const SEED_FILES = {
  fotoA: '5eed0000000000000000000000000001.jpg',
  fotoB: '5eed0000000000000000000000000002.jpg',
  carta: '5eed0000000000000000000000000003.pdf',
  aviso: '5eed0000000000000000000000000004.pdf',
  video: '5eed0000000000000000000000000005.mp4',
  assinatura: '5eed0000000000000000000000000006.png',
} as const

/**
 * Keyed by the names in SEED_FILES, so adding a file there without its content fails to compile.
 * The values are functions so that bytes are built only for files that have to be written.
 */
const CONTENT: Record<keyof typeof SEED_FILES, () => Buffer> = {
  fotoA: () => Buffer.from(JPEG_A, 'base64'),
  fotoB: () => Buffer.from(JPEG_B, 'base64'),
  carta: () => onePagePdf('Carta registada: convocatoria para reparacao da cobertura.'),
  aviso: () => onePagePdf('Aviso aos condominos: corte de agua para reparacao.'),
  video: () => Buffer.from(MP4, 'base64'),
  assinatura: () => Buffer.from(PNG_SIGN, 'base64'),
}

/**
 * Remembers folders by their exact path string for the life of the process, so a file deleted
 * later is not restored until a restart.
 */
const written = new Set<string>()

/** Writes the seeded files that the folder lacks; once per folder and run. */
export function ensureSeedFiles(filesDir: string): void {
  if (written.has(filesDir)) return
  mkdirSync(filesDir, { recursive: true })
  for (const [key, name] of Object.entries(SEED_FILES) as [keyof typeof SEED_FILES, string][]) {
    const path = join(filesDir, name)
    // An existing file is left as it is, so changed content here does not reach a folder that
    // already has the name. The mode lets the owner write and the group read, and shuts out
    // others.
    if (!existsSync(path)) writeFileSync(path, CONTENT[key](), { mode: 0o640 })
  }
  // Marked only after the loop: if a write throws, the folder stays unmarked and the next call
  // tries again, skipping the files already there.
  written.add(filesDir)
}
