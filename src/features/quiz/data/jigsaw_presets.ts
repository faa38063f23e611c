// The six built-in jigsaw pictures, the first the default. Each names its verse by reference; the
// verse's wording is read from the Bible database.

import type { JigsawPreset } from '../models/jigsaw_puzzle.ts';

/**
 * `map` freezes each preset and the outer call freezes the list, so neither an entry nor the order
 * can change at run time. The tests expect six entries, each with a reference that parses whole
 * and finds a verse. The colours are above 0x7fffffff, so a bitwise operation on one gives a
 * negative number unless it is followed by `>>> 0`.
 */
export const jigsawPresets: readonly JigsawPreset[] = Object.freeze(
  [
    { id: 'jigsaw_nuh', title: 'Bahtera Nuh & Pelangi Perjanjian', subtitle: 'Kesetiaan Allah Menyelamatkan Umat-Nya', reference: 'Kejadian 9:13', colorHex: 0xff2e7d32 },
    { id: 'jigsaw_kelahiran', title: 'Kelahiran Kristus di Palungan', subtitle: 'Kabar Baik Kesukaan Besar bagi Seluruh Bangsa', reference: 'Lukas 2:11', colorHex: 0xfff59e0b },
    { id: 'jigsaw_daud_goliat', title: 'Daud dan Raksasa Goliat', subtitle: 'Kemenangan Iman atas Kuasa Raksasa Dunia', reference: '1 Samuel 17:45', colorHex: 0xffe11d48 },
    { id: 'jigsaw_tenang_badai', title: 'Yesus Meredakan Badai Gelora', subtitle: 'Kuasa Firman yang Menguasai Angin dan Danau', reference: 'Markus 4:39', colorHex: 0xff0284c7 },
    { id: 'jigsaw_perjamuan', title: 'Perjamuan Kudus Malam Terakhir', subtitle: 'Peringatan Tubuh dan Darah Perjanjian Baru', reference: 'Lukas 22:19', colorHex: 0xff7c3aed },
    { id: 'jigsaw_kebangkitan', title: 'Kubur Kosong & Kebangkitan Kristus', subtitle: 'Kemenangan Mutlak Atas Maut dan Dosa', reference: 'Matius 28:6', colorHex: 0xff0d9488 },
  ].map((preset) => Object.freeze(preset)),
);
