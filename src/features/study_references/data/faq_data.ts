// The help pages' 39 questions and answers, in display order (not the order of their ids). The
// answers are written in the help markup (models/faq_item.ts) and describe the application as it
// runs here: a host on the computer, the app in its browser, and the LAN pages for other screens.

import type { FaqItem } from '../models/faq_item.ts';

/**
 * Inserted into seven answers (17, 18, 23, 25, 29, 37 and 38) when the module loads. The question
 * of entry 18 spells the name out in a plain string and does not follow this constant, so a rename
 * has to change both. The tests keep their own copies of the name and of that question, and fail
 * until they are changed too. A new name must also avoid "@" and endings such as ".com" or ".id",
 * because the tests reject any answer that looks as if it holds an address, and the name becomes
 * part of the answers.
 */
const BRAND = 'Rovizav - by.Ozvel';

/**
 * Builds one entry from positional arguments, with the long texts last so that a row starts with
 * its short values. Icon, question and answer are three neighbouring strings, so the compiler
 * cannot notice two of them being swapped. For example, entry 3 passes 'swipe' third and its
 * question fourth, and they land in the fields icon and question. The freeze is shallow, which is
 * enough here because the values passed are a number and strings; a later write to a field throws
 * in module code. Nothing here checks that an id is unused: a lookup by id with find would return
 * the first of two duplicates.
 */
const item = (id: number, category: FaqItem['category'], icon: string, question: string, answer: string): FaqItem =>
  Object.freeze({ id, question, answer, category, icon });

/**
 * A new entry goes where it should be displayed, and the tests' id list and category counts change
 * with it. Answers are template literals, so their line breaks are real ones and continuation
 * lines start at the left edge: indenting them to match the code would put those spaces into the
 * answer, as the three before the bullets in answer 1 are meant to be. A literal backtick must be
 * escaped or it ends the string. Keep asterisks paired, since a leftover one fails the tests.
 * Answers 1, 3 and 36 are also tested line by line, so adding a line there breaks the expected
 * indents or count.
 */
export const FAQ_ITEMS: readonly FaqItem[] = Object.freeze([
  item(1, 'Navigasi & Pencarian', 'format_list_numbered', 'Bagaimana cara melompat cepat ke kitab, pasal, dan ayat tertentu?', `Ada tiga cara cepat untuk sampai ke bagian firman yang Anda cari.
1. **Judul Kitab di Bilah Atas**: ketuk nama kitab dan pasal di bilah atas pembaca untuk membuka daftar kitab, lalu pilih kitab dan pasalnya.
2. **Kotak Ketik Cepat** (*Quick Jump*): di jendela yang sama, ketik rujukan langsung pada kotak pencarian, misalnya:
   • Ketik \`Yoh 3:16\` untuk langsung ke Yohanes pasal 3 ayat 16.
   • Ketik \`Kej 1\` untuk membuka Kejadian pasal 1.
   • Ketik \`mzm 23:1-6\` untuk membuka Mazmur 23 dan menandai ayat pertamanya.
3. **Dari Fitur Lain**: tombol "Buka di Rovizav" atau "Lompat ke Ayat" pada renungan, topik, tokoh dan referensi silang membawa Anda kembali ke pembaca tepat di ayat tersebut.`),
  item(2, 'Navigasi & Pencarian', 'search', 'Bagaimana cara mencari kata atau frasa tertentu di seluruh Rovizav?', `Ketuk ikon kaca pembesar (**Pencarian Rovizav**) di bilah atas pembaca.
1. Ketik kata atau frasa, misalnya *kasih karunia*. Hasil muncul dari seluruh kitab pada versi yang sedang Anda baca.
2. Saring hasil menurut Perjanjian Lama, Perjanjian Baru atau kitab tertentu.
3. Ketuk satu hasil untuk membuka pasalnya dengan ayat itu ditandai.
Pencarian berjalan di dalam basis data Alkitab pada komputer Anda sendiri, sehingga tetap bekerja tanpa internet. Tab kedua, **Situasi Hidup & AI**, membantu mencari ayat menurut pergumulan yang sedang Anda alami.`),
  item(3, 'Navigasi & Pencarian', 'swipe', 'Bagaimana cara berpindah pasal berikutnya atau sebelumnya?', `Ada dua cara untuk berpindah pasal tanpa membuka daftar kitab:
1. **Gestur Geser Layar (Swipe)**: geser teks ke kiri untuk pasal berikutnya dan ke kanan untuk pasal sebelumnya. Di komputer, tarik dengan tetikus atau panel sentuh ke arah yang sama.
2. **Tombol Bilah Bawah**: ketuk panah kiri atau kanan di bilah bawah pembaca. Di akhir satu kitab, tombol berikutnya langsung membuka pasal pertama kitab selanjutnya.`),
  item(19, 'Navigasi & Pencarian', 'history', 'Bagaimana cara melihat Riwayat Bacaan Cepat (Reading History)?', `Setiap pasal yang Anda buka dicatat otomatis di perangkat Anda.
1. Ketuk ikon jam (**Riwayat Pembacaan**) di bilah atas pembaca.
2. Daftar menampilkan pasal yang terakhir dibaca, yang terbaru paling atas, beserta waktunya.
3. Ketuk satu baris untuk membuka kembali pasal tersebut.
Riwayat dapat dihapus seluruhnya dari jendela yang sama setelah Anda mengonfirmasi.`),
  item(4, 'Tampilan & Mode Baca', 'format_size', 'Bagaimana cara memperbesar atau mengecilkan ukuran huruf teks Rovizav?', `Buka **Pengaturan Tampilan & Alat** dari bilah atas pembaca.
• Geser penggeser **Ukuran Huruf** ke kanan untuk memperbesar dan ke kiri untuk memperkecil (13 sampai 30).
• Di layar sentuh, cubit teks dengan dua jari untuk mengubah ukuran secara langsung.
Ukuran yang dipilih disimpan dan dipakai lagi saat aplikasi dibuka berikutnya.`),
  item(5, 'Tampilan & Mode Baca', 'font_download', 'Bagaimana cara mengganti jenis huruf (Font Family) teks Rovizav?', `Di **Pengaturan Tampilan & Alat**, pilih salah satu jenis huruf: Inter, Merriweather, Lora, Roboto, Literata, atau Default (huruf bawaan sistem).
Semua huruf sudah disertakan di dalam aplikasi, jadi tidak ada yang perlu diunduh dan tampilannya sama walau tanpa internet. Pratinjau langsung terlihat pada teks di belakang lembar pengaturan.`),
  item(21, 'Tampilan & Mode Baca', 'format_line_spacing', 'Bagaimana cara mengatur jarak kerapatan antar baris (Line Spacing)?', `Di **Pengaturan Tampilan & Alat**, bagian **Jarak Antar Baris**, tersedia empat pilihan:
• **Rapat** (1.3x) untuk melihat lebih banyak ayat sekaligus.
• **Normal** (1.6x) sebagai pilihan awal.
• **Renggang** (1.9x) untuk bacaan yang lebih lega.
• **Longgar** (2.2x) untuk mata yang cepat lelah.`),
  item(6, 'Tampilan & Mode Baca', 'format_align_left', 'Apa itu Mode Paragraf dan bagaimana cara mengaktifkannya?', `**Mode Paragraf** menggabungkan ayat-ayat menjadi satu teks yang mengalir, seperti membaca buku, sementara nomor ayat tetap tampil kecil di dalam teks.
Aktifkan di **Pengaturan Tampilan & Alat** dengan sakelar **Mode Paragraf**. Matikan lagi bila Anda ingin setiap ayat berdiri pada barisnya sendiri, misalnya saat menandai ayat satu per satu.`),
  item(7, 'Tampilan & Mode Baca', 'format_color_text', 'Apa itu Perkataan Yesus Huruf Merah (Red Letter Edition) dan bagaimana akurasinya?', `Bila sakelar **Perkataan Yesus Huruf Merah** aktif, ucapan Tuhan Yesus dalam Injil dan Kisah Para Rasul ditampilkan dengan warna merah.
Penandaannya mengikuti tanda yang dibawa oleh teks versi itu sendiri: teks KJV bawaan sudah memuat tanda perkataan Yesus dari sumber domain publiknya. Versi hasil impor tanpa tanda tersebut ditampilkan dengan warna biasa, tanpa tebakan.`),
  item(8, 'Tampilan & Mode Baca', 'palette', 'Pilihan tema warna apa saja yang tersedia?', `Di **Pengaturan Tampilan & Alat** tersedia empat tema baca:
• **Terang** untuk siang hari.
• **Sepia** dengan warna kertas yang lembut di mata.
• **Gelap** untuk ruangan redup.
• **OLED** hitam pekat, hemat daya pada layar OLED.
Tema berlaku di seluruh aplikasi dan tersimpan untuk pembukaan berikutnya.`),
  item(9, 'Tampilan & Mode Baca', 'present_to_all', 'Apa itu Mode Layar Penuh dan bagaimana cara menggunakannya?', `Mode layar penuh menampilkan ayat pilihan dalam huruf besar tanpa bilah dan tombol, cocok untuk dibaca bersama.
1. Tandai satu atau beberapa ayat, lalu pilih **Proyektor** pada lembar aksi ayat.
2. Geser atau gunakan tombol panah untuk berpindah ayat; ketuk layar untuk memunculkan kembali tombol.
3. Tekan *Esc* atau tombol kembali untuk keluar.
Peramban juga dapat dibuat layar penuh dengan tombol *F11*.`),
  item(20, 'Tampilan & Mode Baca', 'headphones', 'Bagaimana cara mendengarkan Rovizav Suara (Audio Bible) dan menyimpannya secara offline?', `Ketuk ikon headphone di pembaca untuk memutar audio pasal yang sedang dibuka; pemutar kecil muncul di bagian bawah layar.
• Audio diambil dari server audio yang alamatnya diatur oleh pengelola aplikasi. Selama alamat itu belum diisi, pemutar memberi tahu bahwa audio belum tersedia.
• Pasal yang sudah diunduh disimpan di folder data aplikasi pada komputer ini dan dapat diputar kembali tanpa internet.`),
  item(10, 'Studi & Referensi', 'compare_arrows', 'Bagaimana cara menggunakan Mode Baca Paralel (Split View) dan menukar versi utama?', `Mode paralel menampilkan dua versi berdampingan, ayat demi ayat.
1. Ketuk tombol versi di bilah atas, lalu centang **Mode Baca Paralel**.
2. Pilih versi kedua di bagian **VERSI PARALEL**.
3. Pilih **Tukar** untuk menjadikan versi kedua sebagai versi utama.
Versi yang belum terpasang diberi tanda *belum terpasang*. Aplikasi ini memuat KJV (domain publik); versi Indonesia berlisensi hanya tersedia bila diimpor dari berkas yang lisensinya dimiliki pengelola.`),
  item(11, 'Studi & Referensi', 'alt_route', 'Bagaimana cara melihat Referensi Silang Ayat (Cross References)?', `Tandai satu ayat, lalu pilih **Ref. Silang** pada lembar aksi ayat.
1. Lembar **Referensi Silang Rovizav** menampilkan ayat-ayat yang berkaitan beserta teksnya, dikelompokkan menurut tema seperti *Nubuat & Penggenapan* atau *Harmoni Injil*.
2. Gunakan chip kelompok untuk menyaring, dan tombol versi untuk membaca teks rujukan dalam versi lain.
3. Setiap kartu dapat disalin, dijadikan catatan studi lewat **Sisipkan Catatan**, atau dibuka di pembaca lewat **Lompat ke Ayat**.
Bila sebuah ayat belum memiliki referensi, tombol **Buka Pencarian Tematik** membantu mencari ayat dengan tema serupa.`),
  item(12, 'Studi & Referensi', 'auto_stories', 'Apa itu Kamus Istilah Rovizav dan bagaimana cara membukanya?', `**Kamus Istilah Rovizav** adalah glosarium istilah Alkitab beserta artinya.
• Buka dari menu samping: **Kamus Rovizav**.
• Ketik istilah di kotak pencarian untuk menyaring daftar.
Untuk menelusuri kata asli Ibrani dan Yunani, tandai ayat lalu pilih **Studi Kata**: aplikasi memuat kamus Strong Ibrani dan Yunani yang berasal dari sumber domain publik.`),
  item(13, 'Studi & Referensi', 'palette_outlined', 'Bagaimana cara menandai ayat dengan sorotan warna (highlight), bookmark, atau catatan?', `Ketuk satu atau beberapa ayat untuk membuka lembar aksi ayat.
1. **Sorotan**: pilih salah satu warna; ayat langsung diwarnai. Pilih lagi warna yang sama untuk menghapusnya.
2. **Bookmark**: ketuk ikon penanda untuk menyimpan ayat ke daftar bookmark.
3. **Catatan**: tulis renungan singkat untuk ayat itu; ayat bercatatan diberi ikon kecil.
Semuanya tersimpan di perangkat Anda dan dapat dilihat kembali di menu **Catatan & Bookmark**.`),
  item(25, 'Studi & Referensi', 'auto_awesome', 'Bagaimana cara menggunakan fitur Asisten Khotbah & Renungan AI?', `Asisten AI ${BRAND} menyusun kerangka khotbah dan mencarikan ayat untuk situasi hidup.
1. Buat kunci API pribadi di halaman kunci milik penyedia layanan AI generatif, lalu masukkan di menu **Pengaturan Gemini AI**. Kunci disimpan aman di komputer ini dan tidak pernah ditampilkan kembali.
2. Tandai ayat lalu pilih **Khotbah AI**, atau pilih **Buat Khotbah AI** dari menu samping untuk satu pasal penuh.
3. Pilih gaya dan panjang khotbah, lalu simpan hasilnya sebagai catatan.
Tanpa kunci, pencarian situasi hidup tetap menjawab dari tema-tema bawaan.`),
  item(14, 'Renungan & Kidung', 'calendar_today', 'Apakah renungan harian bisa dibaca tanpa internet (offline)?', `Bisa, untuk renungan yang sudah pernah dimuat.
• Renungan diambil dari server konten yang alamatnya diatur pengelola aplikasi, lalu disimpan di basis data pada komputer ini.
• Renungan yang sudah tersimpan tetap bisa dibaca, dicari dan difavoritkan tanpa internet.
• Selama alamat server belum diisi, halaman renungan memberi tahu bahwa renungan baru belum dapat diambil.`),
  item(22, 'Renungan & Kidung', 'swipe', 'Bagaimana cara berpindah ke renungan sebelum atau setelahnya?', `Di halaman **Renungan Harian**:
1. Geser layar ke kiri atau ke kanan untuk berpindah ke renungan hari berikutnya atau sebelumnya.
2. Atau ketuk tombol panah di samping tanggal.
3. Ketuk tanggal untuk memilih hari tertentu dari kalender.`),
  item(15, 'Renungan & Kidung', 'notifications_active', 'Bagaimana cara kerja Notifikasi Sistem Android untuk renungan baru?', `Aplikasi ini berjalan di komputer, jadi pengingatnya tidak memakai notifikasi Android. Sebagai gantinya, program host aplikasi menyimpan dan menjalankan jadwal pengingat sendiri.
• Atur jam pengingat di halaman **Renungan Harian** melalui pengaturan pengingat.
• Pada jam itu aplikasi menampilkan pengingat di layar, dan notifikasi desktop bila sistem mengizinkannya.
• Jadwal tetap tersimpan walaupun aplikasi ditutup dan dibuka kembali.`),
  item(16, 'Renungan & Kidung', 'music_note', 'Buku kidung apa saja yang tersedia, dan apakah ada lirik bahasa Inggris serta musik?', `Menu **Buku Kidung & Lagu** berisi:
• **ROHANI**, buku lagu bawaan berisi mazmur dan nyanyian Alkitab serta himne lama yang sudah menjadi domain publik.
• Buku kidung jemaat lainnya dapat diunduh dari server konten bila pengelola aplikasi telah mengatur alamatnya dan memegang izinnya.
Sebagian lagu memiliki lirik bahasa Inggris, dan lagu yang memiliki berkas MIDI dapat diputar iringannya langsung di aplikasi.`),
  item(23, 'Pembuat Quote (Quote Maker)', 'format_quote', 'Bagaimana cara membuat gambar kutipan ayat rohani (Quote Maker)?', `${BRAND} memiliki pembuat gambar ayat sendiri, jadi Anda tidak memerlukan aplikasi desain terpisah.
1. Tandai ayat lalu pilih **Quote** pada lembar aksi ayat, atau buka **Pembuat Gambar Ayat** dari menu samping.
2. Pilih template, latar, huruf dan bingkai.
3. Simpan gambar ke folder gambar komputer Anda atau bagikan langsung.`),
  item(24, 'Pembuat Quote (Quote Maker)', 'now_wallpaper', 'Bagaimana cara menggunakan foto sendiri dari Galeri dan mengatur warna/gradasi latar?', `Di tab **Latar** pembuat gambar ayat:
• Pilih foto dari komputer Anda untuk dijadikan latar; foto tetap berada di perangkat Anda.
• Atau pilih warna polos maupun gradasi siap pakai.
• Atur tingkat gelap dan kabur latar supaya teks tetap mudah dibaca.`),
  item(30, 'Pembuat Quote (Quote Maker)', 'layers', 'Bagaimana cara menambah banyak teks (Multi-Layer), menggeser, dan mengunci teks?', `Setiap teks pada gambar adalah lapisan tersendiri.
1. Ketuk **Tambah Teks** untuk menambah lapisan baru di samping kutipan utama.
2. Seret teks dengan jari atau tetikus untuk memindahkannya.
3. Pilih **Kunci Teks Ini** agar teks tidak bergeser tanpa sengaja; pilih **Buka Kunci Teks** untuk mengubahnya lagi.
4. Pilih **Hapus Teks Ini** untuk membuang lapisan tambahan.`),
  item(26, 'Pembuat Quote (Quote Maker)', 'crop_portrait', 'Bagaimana cara menggunakan fitur Bingkai (Border / Frame) dan kustomisasinya?', `Buka tab **Border** di pembuat gambar ayat.
• Pilih gaya bingkai, misalnya garis tunggal atau **Garis Ganda**.
• Atur warna, ketebalan dan jarak bingkai dari tepi gambar.
• Pilih **Tanpa Bingkai** untuk menghapusnya kembali.`),
  item(27, 'Pembuat Quote (Quote Maker)', 'font_download_outlined', 'Pilihan font apa saja yang tersedia di Quote Maker dan bagaimana menyimpannya?', `Tab **Font** berisi puluhan huruf yang dikelompokkan per kategori, dari huruf klasik dan modern sampai huruf tulisan tangan.
Semua huruf disertakan di dalam aplikasi sehingga hasilnya sama tanpa internet. Setelah selesai, ketuk **Simpan ke Galeri**: gambar disimpan sebagai berkas PNG di folder gambar komputer Anda.`),
  item(28, 'Pembuat Quote (Quote Maker)', 'content_copy', 'Bagaimana cara menyalin teks renungan harian untuk diedit di Quote Maker?', `1. Di halaman **Renungan Harian**, tandai kalimat yang Anda sukai lalu salin.
2. Buka pembuat gambar ayat, pilih teks kutipan, lalu ketuk **Tempel dari Clipboard**.
3. Ubah sumber kutipan di kolom referensi bila perlu, lalu lanjutkan mendesain.`),
  item(29, 'Video Rohani YouTube', 'smart_display', 'Bagaimana cara menonton Video Rohani YouTube dan apa saja fiturnya?', `Buka **Video Rohani** dari menu samping ${BRAND}.
• Daftar video pilihan berisi lagu pujian dan khotbah, dikelompokkan per kategori.
• Ketuk satu video untuk memutarnya di dalam aplikasi.
• Daftar video diambil dari alamat yang diatur pengelola aplikasi; selama belum diatur, halaman itu memberi tahu bahwa video belum tersedia.`),
  item(17, 'Keamanan & Cadangan Data', 'backup', 'Bagaimana cara mencadangkan (backup) data saya dan memulihkannya jika ganti HP?', `Semua data ${BRAND} (catatan, sorotan, bookmark, topik dan tokoh favorit, pengaturan) disimpan di folder data pada komputer ini.
1. Buka **Cadangkan & Pulihkan Data** dari menu samping.
2. Pilih ekspor untuk membuat satu berkas cadangan, lalu simpan di tempat aman.
3. Di komputer baru, buka menu yang sama dan pilih impor berkas cadangan tersebut.
Berkas cadangan tidak memuat kunci API AI Anda.`),
  item(18, 'Keamanan & Cadangan Data', 'info', 'Siapakah pengembang aplikasi Rovizav - by.Ozvel?', `${BRAND} dikembangkan sebagai alat bantu membaca firman, bersaat teduh dan melayani ibadah, yang berjalan langsung di komputer gereja maupun pribadi.
Profil pengembang dan tautan komunitasnya dapat dilihat di menu **Tentang Aplikasi**; tautan yang belum diisi oleh pengelola aplikasi ditandai belum tersedia.`),
  item(31, 'Catatan, Prompter & Cetak PDF', 'edit_note', 'Bagaimana cara membuat catatan khotbah dan memanfaatkan ringkasan AI Renungan?', `Buka **Catatan & Bookmark**, lalu tambahkan catatan pribadi baru.
1. Tulis judul, kategori dan isi. Format sederhana tersedia: judul bagian, **tebal**, *miring*, daftar dan kutipan.
2. Sisipkan ayat langsung dari Alkitab ke dalam catatan.
3. Tombol **Renungan AI** di bawah editor membantu menyusun ringkasan atau kerangka dari isi catatan Anda (memerlukan kunci API AI).`),
  item(32, 'Catatan, Prompter & Cetak PDF', 'speed', 'Bagaimana cara menggunakan Teleprompter Mimbar saat menyampaikan khotbah?', `Dari editor catatan, ketuk **Prompter**.
• Teks khotbah bergulir otomatis dalam huruf besar; atur kecepatan dan ukuran huruf sesuai tempo Anda.
• Ketuk layar untuk menjeda dan melanjutkan.
• Layar tetap menyala selama prompter berjalan.`),
  item(33, 'Catatan, Prompter & Cetak PDF', 'picture_as_pdf', 'Bagaimana cara mengekspor naskah khotbah ke format PDF atau mencetaknya ke printer?', `Dari editor catatan, ketuk **PDF / Cetak**.
1. Pratinjau menampilkan naskah dalam tata letak halaman A4.
2. Pilih cetak untuk mengirimnya ke printer yang terpasang di komputer.
3. Atau bagikan dan simpan berkas PDF-nya.`),
  item(34, 'Proyektor & Multimedia Gereja', 'co_present', 'Bagaimana cara menayangkan ayat Rovizav, lirik lagu, catatan, dan kuis ke layar Proyektor?', `Buka **Pusat Proyektor** dari menu samping.
• Pilih ayat, lagu, catatan khotbah atau kuis yang akan ditayangkan.
• Tampilan proyektor dibuka di jendela kedua yang dapat Anda pindahkan ke layar proyektor dan dibuat layar penuh.
• Atur latar, huruf dan ukuran teks dari layar operator; perubahan langsung terlihat di proyektor.`),
  item(35, 'Proyektor & Multimedia Gereja', 'playlist_play', 'Apa itu Daftar Putar Liturgi Ibadah (Order of Service) dan bagaimana alur kerjanya?', `Daftar putar liturgi menyusun seluruh acara ibadah dalam satu urutan.
1. Tambahkan sesi: pembacaan Alkitab, lagu, pengumuman, khotbah, video atau kamera.
2. Atur urutan sesi dengan menyeretnya.
3. Saat ibadah, jalankan presenter: setiap sesi ditayangkan berurutan ke proyektor, dan Anda berpindah sesi dengan tombol atau papan ketik.
Daftar putar dapat disimpan, dicetak dan dipakai lagi pada ibadah berikutnya.`),
  item(36, 'Proyektor & Multimedia Gereja', 'keyboard', 'Apa saja tombol pintasan keyboard (Shortcut Keys) untuk presenter proyektor?', `Saat presenter liturgi berjalan, tombol berikut dapat dipakai dari papan ketik atau clicker presentasi:
• **\`→\`** / **\`Spasi\`** / **\`PageDown\`**: slide berikutnya.
• **\`←\`** / **\`PageUp\`**: slide sebelumnya.
• **\`Alt\` + \`→\`** / **\`Alt\` + \`←\`**: sesi berikutnya atau sebelumnya.
• **\`B\`**: layar hitam (blackout) di proyektor, tekan lagi untuk kembali.
• **\`C\`**: sembunyikan teks dan biarkan latar tetap tampil.
• **\`I\`**: tampilkan keterangan sesi yang sedang berjalan.
• **\`V\`** / **\`K\`**: buka pengaturan kamera.
• **\`S\`**: cari dan tayangkan lagu secara cepat.
• **\`A\`** / **\`F\`**: cari dan tayangkan ayat secara cepat.`),
  item(37, 'Proyektor & Multimedia Gereja', 'wifi', 'Bagaimana cara menyiarkan proyektor secara nirkabel ke Smart TV dan OBS Livestreaming?', `${BRAND} memiliki server LAN yang menyajikan halaman web untuk layar lain di jaringan yang sama.
1. Buka **Server LAN & Web Proyektor** dari menu samping, lalu nyalakan servernya.
2. Di Smart TV, tablet atau komputer lain, buka peramban dan ketik alamat yang tampil di layar server, atau pindai kode QR-nya.
3. Untuk OBS, tambahkan sumber peramban (browser source) dengan alamat halaman proyektor yang sama.
4. Halaman remote dan stage monitor dilindungi PIN; PIN-nya dapat diganti di pengaturan server.`),
  item(38, 'Kredit & Special Thanks', 'volunteer_activism', 'Special Thanks: Siapa saja pihak, situs luar, dan mitra data yang memungkinkan aplikasi ini ada?', `${BRAND} berdiri di atas karya banyak pihak.
• Teks Alkitab King James Version dan kamus Strong Ibrani dan Yunani, yang semuanya domain publik.
• Huruf-huruf bersumber terbuka yang disertakan di dalam aplikasi.
• Komunitas perangkat lunak terbuka yang membangun perkakas antarmukanya.
Ketuk ikon hati di bilah atas atau tombol **Special Thanks & Mitra Data Biblika** di bawah halaman ini untuk melihat daftar lengkapnya.`),
  item(39, 'Kredit & Special Thanks', 'offline_bolt', 'Apakah seluruh konten firman dan modul proyektor di aplikasi ini bebas digunakan tanpa internet?', `Ya, sebagian besar fitur bekerja sepenuhnya tanpa internet:
• Teks Alkitab, kamus, referensi silang, topik, tokoh, kuis dan catatan tersimpan di komputer Anda.
• Proyektor dan halaman LAN hanya memerlukan jaringan lokal, bukan internet.
Yang memerlukan internet hanyalah pengambilan renungan dan kidung baru, audio, video, dan asisten AI.`),
]);
