// A long sermon note in every form of the markup, for the note benches: headings, quotes with
// verse references, lists, boxes and runs of every kind, repeated up to the size asked for.

const SECTION = [
  '# Khotbah Minggu: Kasih yang Tidak Berkesudahan',
  '> **Yohanes 3:16 (TB)**',
  '> "Karena begitu besar kasih Allah akan dunia ini, sehingga Ia telah mengaruniakan Anak-Nya yang tunggal."',
  '',
  '## Pendahuluan',
  'Kasih Allah bukan **perasaan sesaat**, melainkan *keputusan* yang ==teguh== dan <u>setia</u> sampai akhir.',
  'Jemaat diajak melihat kembali ~~kebiasaan lama~~ dan <mark:green>memulai langkah baru</mark> bersama Tuhan.',
  '',
  '### Tiga pokok',
  '1. Kasih yang memberi tanpa menghitung untung dan rugi.',
  '2. Kasih yang <mark:blue>menyelamatkan</mark> orang berdosa.',
  '3. Kasih yang **mengutus** kita kepada sesama.',
  '• Bacaan pendukung: Roma 5:8 dan 1 Yohanes 4:19.',
  '- [ ] Siapkan ilustrasi tentang anak yang hilang',
  '- [x] Kirim bahan ke tim multimedia',
  'Penutup: doa bersama, lalu <mark:pink>persembahan</mark> dan <mark:orange>berkat</mark>.',
  '',
].join('\n');

/** About `size` characters of markup, cut at a line's end. */
export function longNote(size = 50_000): string {
  const sections: string[] = [];
  let length = 0;
  for (let i = 1; length < size; i++) {
    const section = SECTION.replace('Khotbah Minggu', `Khotbah Minggu ${i}`);
    sections.push(section);
    length += section.length + 1;
  }
  return sections.join('\n');
}
