// The built-in glossary of the dictionary screen: 71 terms with a short explanation, Bible
// references in Indonesian book names and, for many, the word's origin. Compiled in, so the
// screen needs neither the database nor the network.

export const DICTIONARY_ALL = 'Semua';

/** The categories in the order of the category chips. */
export const BIBLE_DICTIONARY_CATEGORIES = [
  'Teologi & Iman',
  'Jabatan & Golongan',
  'Benda & Simbol Suci',
  'Tempat & Geografi',
  'Hari Raya & Tradisi',
  'Tokoh Rovizaviah',
] as const;

/**
 * Derives the union of the six literal names from the array, so the chips and the permitted values
 * can't drift apart. It depends on the "as const" above: without it the array would be a string
 * array, this type would become plain string, and a misspelt category in a row would compile.
 * Renaming a category in the array makes the rows that still use the old name fail to compile.
 * Adding one compiles at once, but the test that lists the categories with their counts then needs
 * another pair.
 */
export type BibleDictionaryCategory = (typeof BIBLE_DICTIONARY_CATEGORIES)[number];

/** The letter chips: no term starts with Q, V or X. */
export const BIBLE_DICTIONARY_LETTERS: readonly string[] = [
  DICTIONARY_ALL,
  ...'ABCDEFGHIJKLMNOP'.split(''),
  'R', 'S', 'T', 'U', 'W', 'Y', 'Z',
];

/**
 * The named input of the entry constructor. A row is positional, and its term, definition and
 * origin are all strings that could be swapped unnoticed, so the mapping at the end of the file
 * turns each row into this object and hands the values over by name. It differs from the finished
 * entry in one place: here the origin may be left out, undefined or null, while the entry holds
 * either a string or null.
 */
export interface BibleDictionaryEntryFields {
  /**
   * One-based position in the list, not a number written in the data. Row index 0, Abba, becomes
   * 1, and index 70, Zaman Akhir, becomes 71. Inserting a row after Abba would therefore turn
   * Agape from 2 into 3 and move every later id up by one.
   */
  id: number;
  /**
   * The headword, unique within the glossary. Alternative names stand in parentheses after it and
   * belong to the same string, so "Gehenna (Neraka)" counts as a G term and nothing files it under
   * N. The first character, in upper case, must be one of the letter chips: a term starting with
   * Q, V or X would need a chip of its own before the tests accept it.
   */
  term: string;
  /**
   * Compared by exact string, ampersand and spaces included, when the entries of a category are
   * counted. An entry belongs to one category only, which is why the six counts 31, 7, 14, 6, 7
   * and 6 add up to the 71 entries.
   */
  category: BibleDictionaryCategory;
  /**
   * One paragraph without line breaks or outer spaces, between 103 and 281 characters long. The
   * tests hold both bounds for the texts as they are now, so shortening the shortest text or
   * lengthening the longest one means changing the bounds as well. Nothing here enforces them at
   * run time: the constructor stores whatever it is given.
   */
  definition: string;
  /**
   * One to three passages, kept in the order written. Each is a book name, a chapter, a colon and
   * a verse, with an optional hyphen and end verse, as in "Kisah Para Rasul 2:1-4" or plain "Lukas
   * 4:16". The string must equal what the reference parser prints back for it, so an abbreviated
   * book name fails the tests even if it can be parsed. A range carries no second chapter number,
   * and its last verse must exist in the chapter named. Being readonly here, the field also
   * accepts an array that is already frozen.
   */
  references: readonly string[];
  /**
   * Given for 44 of the 71 entries. The text starts with "Bahasa", one of Ibrani, Aram, Yunani or
   * Latin, and a colon, then has the word in its own script and a transliteration in parentheses,
   * usually followed by the meaning in quotes. For Logos that is "Bahasa Yunani: λόγος (logos)"
   * and then the gloss. Hebrew and Aramaic words are stored in reading order although they display
   * right to left, so an editor may seem to move neighbouring punctuation. Check the stored order
   * before rearranging anything that only looks misplaced.
   */
  origin?: string | null;
}

/**
 * An entry that can't be changed once it is built. The glossary is a single module-level list
 * shared by everything that imports it, so a write by one user would show up for all the others.
 * The readonly modifiers stop such writes only at compile time, and a cast gets round them. The
 * freezing in the constructor stops them at run time as well, by a TypeError in strict code. To
 * get a variant of an entry, build a new one from a fields object instead of altering this one.
 */
export class BibleDictionaryEntry {
  readonly id: number;
  readonly term: string;
  readonly category: BibleDictionaryCategory;
  readonly definition: string;
  /**
   * The first readonly covers the property and the second covers the elements, so neither
   * replacing the list nor pushing to it compiles. Code that needs to sort or extend the
   * references has to copy them first, because sorting in place fails on the frozen array.
   */
  readonly references: readonly string[];
  readonly origin: string | null;

  /**
   * Copies the fields, settles the two that need treatment, the references and the origin, and
   * then freezes the object. It validates nothing: a duplicate term, an overlong definition or an
   * unparsable reference is stored as it comes, and for the built-in rows it is the tests that
   * catch those. The fields object is only read, so the caller may reuse or change it afterwards
   * without affecting the entry.
   */
  constructor(f: BibleDictionaryEntryFields) {
    this.id = f.id;
    this.term = f.term;
    this.category = f.category;
    this.definition = f.definition;
    // Two steps that are both needed. The spread makes a new array, so that freezing doesn't reach
    // back into the caller's own list and a later push to that list doesn't appear in the entry.
    // The freeze then locks the copy, because freezing the entry below is shallow: it would stop
    // the property from being reassigned but would still let a push change its contents. The
    // elements are strings and immutable already, so one level of copying is enough.
    this.references = Object.freeze([...f.references]);
    // A row without a fifth element arrives here as undefined and leaves as null, so users have a
    // single absent value to test for. The tests rely on this: they count the entries whose origin
    // is not null and expect 44. If undefined were kept, the 27 entries without an origin would
    // pass that comparison too, and the count would be 71.
    this.origin = f.origin ?? null;
    // Has to stay the last statement. Class code runs in strict mode, so an assignment to a field
    // after this point would throw a TypeError instead of being ignored. For the same reason a
    // subclass could not add fields of its own: the object is already closed when super() returns.
    // A new field must therefore be declared in this class and assigned above this line.
    Object.freeze(this);
  }
}

/**
 * The compact form in which the glossary is written: a labelled tuple whose order the
 * destructuring at the end of the file repeats. The labels only document the positions and aren't
 * checked against the names used there. Reordering the elements means changing this type, the rows
 * and the destructuring together. A swap of two string positions, such as term and definition,
 * would still compile. The origin comes last because an optional tuple element can't be followed
 * by a required one, which lets a row simply end after its references.
 */
type Row = [term: string, category: BibleDictionaryCategory, definition: string, references: string[], origin?: string];

/**
 * The order of the rows is the order of the entries and gives them their ids. They are grouped by
 * initial letter but not strictly sorted within a letter: Immanuel stands before Imam Besar. C, L,
 * O, U and W have one term each, so removing Cawan Murka, for example, leaves the C chip without
 * an entry and fails the tests. Adding or removing a row also changes the expected totals: 71
 * entries, 181 references, the category's count and, if the row has an origin, the 44. The array
 * itself isn't frozen, but it isn't exported either.
 */
const ROWS: readonly Row[] = [
  [
    'Abba',
    'Teologi & Iman',
    'Sapaan akrab seorang anak kepada ayahnya dalam bahasa Aram. Yesus memakainya ketika bergumul dalam doa di Getsemani, dan Paulus mengajarkan bahwa oleh Roh, orang percaya pun boleh menyapa Allah dengan cara yang sama.',
    ['Markus 14:36', 'Roma 8:15', 'Galatia 4:6'],
    'Bahasa Aram: אַבָּא (Abbā), "bapa"',
  ],
  [
    'Agape',
    'Teologi & Iman',
    'Kasih yang rela memberi diri tanpa menuntut balasan, seperti kasih Allah yang mengutus Anak-Nya bagi dunia. Perjanjian Baru menjadikannya tanda utama murid Kristus dan dasar hidup bersama dalam jemaat.',
    ['Yohanes 3:16', '1 Korintus 13:4-8', '1 Yohanes 4:8'],
    'Bahasa Yunani: ἀγάπη (agapē), "kasih"',
  ],
  [
    'Alfa dan Omega',
    'Teologi & Iman',
    'Gelar Allah dan Kristus dalam kitab Wahyu. Sebagai huruf pertama dan terakhir abjad Yunani, gelar ini menyatakan bahwa Dia sudah ada sebelum segala sesuatu dan menjadi tujuan akhir dari segala sesuatu.',
    ['Wahyu 1:8', 'Wahyu 21:6', 'Wahyu 22:13'],
    'Bahasa Yunani: Α (alfa) dan Ω (ōmega), huruf pertama dan terakhir abjad Yunani',
  ],
  [
    'Amanat Agung',
    'Teologi & Iman',
    'Perintah Yesus yang telah bangkit kepada murid-murid-Nya untuk pergi menjadikan semua bangsa murid, membaptis dan mengajar mereka menaati perintah-Nya, disertai janji bahwa Ia menyertai mereka sampai akhir zaman.',
    ['Matius 28:18-20', 'Kisah Para Rasul 1:8'],
  ],
  [
    'Anak Manusia',
    'Teologi & Iman',
    'Sebutan yang paling sering dipakai Yesus bagi diri-Nya. Ungkapan ini menunjuk pada kemanusiaan-Nya sekaligus pada sosok dalam penglihatan Daniel yang datang dengan awan-awan dan menerima kuasa yang kekal.',
    ['Daniel 7:13-14', 'Markus 10:45'],
    'Bahasa Aram: בַּר אֱנָשׁ (bar ʾĕnāsh), "anak manusia"',
  ],
  [
    'Apokaliptik',
    'Teologi & Iman',
    'Corak tulisan yang menyingkapkan rencana Allah bagi akhir zaman melalui penglihatan, lambang, angka dan makhluk simbolis. Contohnya terdapat dalam bagian kedua kitab Daniel dan dalam kitab Wahyu.',
    ['Daniel 7:1-3', 'Wahyu 1:1'],
    'Bahasa Yunani: ἀποκάλυψις (apokalypsis), "penyingkapan"',
  ],
  [
    'Bait Suci (Bait Allah)',
    'Benda & Simbol Suci',
    'Rumah ibadah Israel di Yerusalem, mula-mula dibangun Salomo, dihancurkan Babel, lalu dibangun kembali sesudah pembuangan. Yesus menyebut tubuh-Nya sebagai bait, dan Paulus menyebut tubuh orang percaya bait Roh Kudus.',
    ['1 Raja-raja 6:1', 'Yohanes 2:19-21', '1 Korintus 6:19'],
  ],
  [
    'Baptisan',
    'Hari Raya & Tradisi',
    'Pembasuhan dengan air sebagai tanda pertobatan dan persekutuan dengan Kristus dalam kematian dan kebangkitan-Nya. Yesus sendiri dibaptis Yohanes di Sungai Yordan dan memerintahkan murid-murid-Nya membaptis.',
    ['Matius 3:13-17', 'Matius 28:19', 'Roma 6:3-4'],
    'Bahasa Yunani: βάπτισμα (baptisma), dari βαπτίζω (baptizō), "mencelupkan"',
  ],
  [
    'Beelzebul',
    'Teologi & Iman',
    'Nama yang dipakai lawan-lawan Yesus bagi penghulu setan ketika mereka menuduh-Nya mengusir setan dengan kuasa si jahat. Yesus menjawab bahwa kerajaan yang terpecah-pecah melawan dirinya sendiri tidak akan bertahan.',
    ['2 Raja-raja 1:2', 'Matius 12:24-27'],
    'Bahasa Ibrani: בַּעַל זְבוּב (Baʿal Zəvūv), "tuan lalat", dewa kota Ekron',
  ],
  [
    'Berkat Imamat',
    'Teologi & Iman',
    'Berkat yang diperintahkan Allah untuk diucapkan Harun dan anak-anaknya atas Israel: permohonan agar TUHAN memberkati dan melindungi umat-Nya, memandang mereka dengan wajah yang bersinar, bermurah hati dan memberi damai.',
    ['Bilangan 6:22-27'],
  ],
  [
    'Buah Roh',
    'Teologi & Iman',
    'Sifat-sifat yang tumbuh dalam hidup orang yang dipimpin Roh Kudus, antara lain kasih, sukacita, damai, kesabaran, kebaikan, kesetiaan dan pengendalian diri. Buah ini berlawanan dengan perbuatan-perbuatan daging.',
    ['Galatia 5:22-23', 'Yohanes 15:5'],
  ],
  [
    'Cawan Murka / Cawan Perjamuan',
    'Benda & Simbol Suci',
    'Dalam Perjanjian Lama cawan melambangkan murka Allah yang harus diminum oleh yang bersalah. Yesus menerima cawan penderitaan itu di Getsemani, dan cawan Perjamuan Tuhan menjadi tanda perjanjian baru dalam darah-Nya.',
    ['Yesaya 51:17', 'Matius 26:39', '1 Korintus 11:25'],
  ],
  [
    'Dekalog (Sepuluh Perintah)',
    'Teologi & Iman',
    'Sepuluh perintah yang diberikan Allah kepada Israel di Gunung Sinai dan dituliskan pada dua loh batu. Isinya mengatur hubungan umat dengan Allah, seperti larangan menyembah allah lain, dan hubungan dengan sesama.',
    ['Keluaran 20:1-17', 'Ulangan 5:6-21'],
  ],
  [
    'Diaken',
    'Jabatan & Golongan',
    'Pelayan jemaat yang mengurus kebutuhan sehari-hari, seperti pembagian makanan bagi para janda, agar para rasul dapat memusatkan diri pada doa dan pelayanan firman. Paulus menuliskan syarat-syarat bagi jabatan ini.',
    ['Kisah Para Rasul 6:1-6', '1 Timotius 3:8-13'],
    'Bahasa Yunani: διάκονος (diakonos), "pelayan"',
  ],
  [
    'Diaspora',
    'Tempat & Geografi',
    'Orang Yahudi yang tinggal tersebar di luar tanah Israel sejak pembuangan ke Asyur dan Babel. Yakobus dan Petrus menujukan surat mereka kepada umat yang tersebar, dan jemaat di perantauan menjadi jalan bagi pekabaran Injil.',
    ['Yakobus 1:1', '1 Petrus 1:1'],
    'Bahasa Yunani: διασπορά (diaspora), "penyebaran"',
  ],
  [
    'Efod',
    'Benda & Simbol Suci',
    'Pakaian luar para imam. Efod imam besar ditenun dari benang emas, biru, ungu dan merah dengan dua batu permata di bahunya yang diukir nama suku-suku Israel. Samuel dan Daud pernah mengenakan efod dari kain lenan.',
    ['Keluaran 28:6-12', '1 Samuel 2:18', '2 Samuel 6:14'],
  ],
  [
    'Ekaristi (Perjamuan Kudus)',
    'Hari Raya & Tradisi',
    'Perjamuan roti dan anggur yang ditetapkan Yesus pada malam sebelum Ia diserahkan, untuk mengenang kematian-Nya dan memberitakannya sampai Ia datang. Jemaat mula-mula merayakannya dalam persekutuan memecahkan roti.',
    ['Lukas 22:19-20', '1 Korintus 11:23-26', 'Kisah Para Rasul 2:42'],
    'Bahasa Yunani: εὐχαριστία (eucharistia), "ucapan syukur"',
  ],
  [
    'Eklesia (Gereja)',
    'Teologi & Iman',
    'Persekutuan orang-orang yang dipanggil Allah keluar dari kegelapan untuk menjadi milik-Nya. Perjanjian Baru menyebutnya tubuh Kristus dengan Kristus sebagai kepala, dibangun di atas pengakuan bahwa Yesus adalah Mesias.',
    ['Matius 16:18', 'Efesus 1:22-23'],
    'Bahasa Yunani: ἐκκλησία (ekklēsia), "perhimpunan orang yang dipanggil keluar"',
  ],
  [
    'Eskatologi',
    'Teologi & Iman',
    'Ajaran tentang hal-hal terakhir: kedatangan Kristus kembali, kebangkitan orang mati, penghakiman, serta langit dan bumi yang baru. Ajaran ini memberi pengharapan dan mendorong umat untuk tetap berjaga-jaga.',
    ['1 Tesalonika 4:16-17', 'Wahyu 21:1'],
  ],
  [
    'Farisi',
    'Jabatan & Golongan',
    'Golongan Yahudi yang sangat menekankan ketaatan pada hukum Taurat dan tradisi nenek moyang, termasuk aturan kesucian dan persepuluhan. Yesus mengecam kemunafikan sebagian dari mereka; Nikodemus dan Paulus berasal dari golongan ini.',
    ['Matius 23:23', 'Markus 7:3-5', 'Filipi 3:5'],
    'Bahasa Ibrani: פְּרוּשִׁים (Pərūshīm), "orang-orang yang memisahkan diri"',
  ],
  [
    'Filakteri (Tali Sembahyang)',
    'Benda & Simbol Suci',
    'Kotak kulit kecil berisi ayat-ayat Taurat yang diikatkan pada dahi dan lengan ketika berdoa, sebagai pelaksanaan perintah agar firman diikatkan sebagai tanda. Yesus menegur orang yang memperlebarnya supaya dilihat orang.',
    ['Ulangan 6:8', 'Matius 23:5'],
    'Bahasa Yunani: φυλακτήριον (phylaktērion), "penjaga"; dalam bahasa Ibrani תְּפִלִּין (təfillīn)',
  ],
  [
    'Gehenna (Neraka)',
    'Tempat & Geografi',
    'Lembah Hinom di sebelah selatan Yerusalem, tempat anak-anak pernah dibakar sebagai korban pada masa kemurtadan Yehuda. Yesus memakai nama ini untuk tempat hukuman kekal, dengan gambaran api yang tidak terpadamkan.',
    ['Yeremia 7:31', 'Matius 10:28'],
    'Bahasa Ibrani: גֵּי הִנֹּם (Gê Hinnōm), "Lembah Hinom"',
  ],
  [
    'Getsemani',
    'Tempat & Geografi',
    'Taman di lereng Bukit Zaitun, di seberang Lembah Kidron, tempat Yesus bergumul dalam doa pada malam sebelum penyaliban sementara murid-murid-Nya tertidur. Di sana pula Ia ditangkap setelah dikhianati Yudas.',
    ['Matius 26:36-46', 'Yohanes 18:1-2'],
    'Bahasa Aram: גַּת שְׁמָנֵי (Gat Šəmānê), "tempat pemerasan minyak"',
  ],
  [
    'Golgota (Kalvari)',
    'Tempat & Geografi',
    'Tempat di luar tembok Yerusalem di mana Yesus disalibkan di antara dua penjahat. Injil-injil mengartikan namanya sebagai Tempat Tengkorak; nama Kalvari berasal dari kata Latin untuk tengkorak.',
    ['Matius 27:33', 'Yohanes 19:17'],
    'Bahasa Aram: גָּלְגָּלְתָּא (Gulgaltā), "tengkorak"',
  ],
  [
    'Haleluya',
    'Teologi & Iman',
    'Seruan yang mengajak umat memuji TUHAN. Seruan ini membuka dan menutup banyak mazmur pujian, dan dalam kitab Wahyu dikumandangkan oleh kumpulan besar di sorga yang bersukacita atas kemenangan Allah.',
    ['Mazmur 146:1', 'Wahyu 19:1-6'],
    'Bahasa Ibrani: הַלְלוּ יָהּ (Halelū Yāh), "pujilah Yah"',
  ],
  [
    'Hosana',
    'Teologi & Iman',
    'Seruan orang banyak ketika Yesus memasuki Yerusalem dengan menunggang keledai. Semula berupa permohonan agar Allah menyelamatkan, seruan ini menjadi sorak-sorai untuk menyambut Raja yang datang dalam nama Tuhan.',
    ['Mazmur 118:25-26', 'Matius 21:9'],
    'Bahasa Ibrani: הוֹשִׁיעָה נָּא (Hōshīʿāh nāʾ), "selamatkanlah kiranya"',
  ],
  [
    'Hukum Kasih',
    'Teologi & Iman',
    'Ringkasan seluruh hukum Taurat menurut Yesus: mengasihi Allah dengan segenap hati, jiwa dan akal budi, serta mengasihi sesama seperti diri sendiri. Kedua perintah itu diambil dari kitab Ulangan dan Imamat.',
    ['Matius 22:37-40', 'Ulangan 6:5', 'Imamat 19:18'],
  ],
  [
    'Immanuel',
    'Teologi & Iman',
    'Nama yang dinubuatkan Yesaya bagi seorang anak yang akan lahir sebagai tanda bagi keluarga Daud. Matius melihat penggenapannya dalam kelahiran Yesus dari Maria: Allah sendiri hadir menyertai umat-Nya.',
    ['Yesaya 7:14', 'Matius 1:22-23'],
    'Bahasa Ibrani: עִמָּנוּ אֵל (ʿImmānū ʾĒl), "Allah menyertai kita"',
  ],
  [
    'Imam Besar',
    'Jabatan & Golongan',
    'Pemimpin tertinggi para imam, pertama-tama Harun, yang sekali setahun pada Hari Pendamaian masuk ke Ruang Mahakudus dengan darah korban. Surat Ibrani menyebut Yesus Imam Besar yang mempersembahkan diri-Nya sendiri.',
    ['Imamat 16:32-34', 'Ibrani 4:14-15', 'Ibrani 9:11-12'],
  ],
  [
    'Injil',
    'Teologi & Iman',
    'Kabar baik tentang keselamatan yang dikerjakan Allah melalui hidup, kematian dan kebangkitan Yesus Kristus. Kata ini juga dipakai untuk keempat kitab yang menceritakan kehidupan Yesus: Matius, Markus, Lukas dan Yohanes.',
    ['Markus 1:1', 'Roma 1:16'],
    'Bahasa Yunani: εὐαγγέλιον (euangelion), "kabar baik"',
  ],
  [
    'Jubelium (Tahun Yobel)',
    'Hari Raya & Tradisi',
    'Tahun kelima puluh, sesudah tujuh kali tujuh tahun, yang dimaklumkan dengan tiupan sangkakala pada Hari Pendamaian. Pada tahun itu tanah kembali kepada pemilik asalnya, budak Ibrani dibebaskan, dan ladang dibiarkan beristirahat.',
    ['Imamat 25:8-13', 'Imamat 25:39-41'],
    'Bahasa Ibrani: יוֹבֵל (yōvēl), "tanduk domba jantan"',
  ],
  [
    'Juru Selamat (Mesias / Kristus)',
    'Teologi & Iman',
    'Gelar bagi Dia yang diurapi Allah untuk menyelamatkan umat-Nya. Para nabi menantikan Raja keturunan Daud ini, dan Perjanjian Baru mengaku bahwa Yesus dari Nazaret adalah Mesias yang membebaskan manusia dari dosa.',
    ['Yohanes 1:41', 'Yohanes 4:25-26', 'Lukas 2:11'],
    'Bahasa Ibrani: מָשִׁיחַ (Māshīaḥ) dan bahasa Yunani: Χριστός (Christos), "yang diurapi"',
  ],
  [
    'Kasih Karunia (Grace)',
    'Teologi & Iman',
    'Kemurahan Allah yang diberikan kepada orang berdosa yang sebenarnya tidak layak menerimanya. Keselamatan diterima oleh kasih karunia melalui iman, bukan karena usaha manusia, sehingga tidak seorang pun dapat bermegah.',
    ['Efesus 2:8-9', 'Roma 3:23-24'],
    'Bahasa Yunani: χάρις (charis), "anugerah, kemurahan"',
  ],
  [
    'Kemah Suci (Tabernakel)',
    'Benda & Simbol Suci',
    'Tempat ibadah yang dapat dibongkar dan dipindahkan, dibuat Israel di padang gurun menurut pola yang ditunjukkan Allah kepada Musa. Di dalamnya ada Ruang Kudus dan Ruang Mahakudus, tempat tabut perjanjian disimpan.',
    ['Keluaran 25:8-9', 'Keluaran 40:34-35'],
  ],
  [
    'Kerajaan Allah (Kerajaan Sorga)',
    'Teologi & Iman',
    'Pemerintahan Allah sebagai Raja yang diberitakan Yesus sudah dekat dan hadir dalam diri-Nya; Matius lebih sering menyebutnya Kerajaan Sorga. Kerajaan ini bertumbuh seperti biji sesawi dan akan digenapi pada akhir zaman.',
    ['Markus 1:15', 'Matius 13:31-32'],
  ],
  [
    'Kerub (Kerubim)',
    'Benda & Simbol Suci',
    'Makhluk sorgawi bersayap yang menjaga kekudusan Allah. Kerub menjaga jalan ke pohon kehidupan di Eden, dua kerub emas menaungi tutup pendamaian di atas tabut perjanjian, dan Yehezkiel melihat mereka dalam penglihatannya.',
    ['Kejadian 3:24', 'Keluaran 25:18-22', 'Yehezkiel 10:1'],
    'Bahasa Ibrani: כְּרוּב (kərūv), jamak כְּרוּבִים (kərūvīm)',
  ],
  [
    'Kredo (Pengakuan Iman)',
    'Teologi & Iman',
    'Rumusan singkat pokok-pokok iman yang diakui bersama oleh jemaat. Benihnya sudah tampak dalam Kitab Suci, misalnya pengakuan bahwa TUHAN itu esa dan ringkasan Injil yang diteruskan Paulus, lalu berkembang menjadi pengakuan iman gereja.',
    ['Ulangan 6:4', '1 Korintus 15:3-4', '1 Timotius 3:16'],
  ],
  [
    'Kusta (Tzaraat)',
    'Benda & Simbol Suci',
    'Penyakit kulit yang menajiskan menurut hukum Taurat; istilah Ibraninya juga mencakup jamur pada pakaian dan dinding rumah. Penderitanya harus tinggal di luar perkemahan, tetapi Yesus menjamah dan mentahirkan mereka.',
    ['Imamat 13:45-46', 'Imamat 14:34-35', 'Markus 1:40-42'],
    'Bahasa Ibrani: צָרַעַת (tsāraʿat)',
  ],
  [
    'Logos (Firman)',
    'Teologi & Iman',
    'Sebutan Injil Yohanes bagi Kristus: Firman yang sudah ada sejak semula, bersama Allah dan sehakikat dengan Allah. Segala sesuatu diciptakan melalui Dia, lalu Ia menjadi manusia dan diam di tengah-tengah manusia.',
    ['Yohanes 1:1-3', 'Yohanes 1:14'],
    'Bahasa Yunani: λόγος (logos), "firman, perkataan"',
  ],
  [
    'Manna',
    'Benda & Simbol Suci',
    'Roti dari langit yang diberikan Allah setiap pagi kepada Israel selama empat puluh tahun di padang gurun; bentuknya seperti biji ketumbar, putih, dan rasanya seperti kue madu. Yesus menyebut diri-Nya roti hidup yang sejati.',
    ['Keluaran 16:31-35', 'Yohanes 6:31-35'],
    'Bahasa Ibrani: מָן (mān), dari pertanyaan מָן הוּא (mān hūʾ), "apakah ini?"',
  ],
  [
    'Maranata',
    'Teologi & Iman',
    'Seruan doa jemaat mula-mula yang merindukan kedatangan Tuhan Yesus kembali. Paulus menuliskannya dalam bahasa aslinya di akhir suratnya kepada jemaat Korintus, dan kitab Wahyu ditutup dengan doa yang sama artinya.',
    ['1 Korintus 16:22', 'Wahyu 22:20'],
    'Bahasa Aram: מָרַנָא תָא (Maranā thā), "Tuhan kami, datanglah"',
  ],
  [
    'Melkisedek',
    'Tokoh Rovizaviah',
    'Raja Salem dan imam Allah Yang Mahatinggi yang menyambut Abram dengan roti dan anggur, memberkatinya dan menerima sepersepuluh dari rampasannya. Mazmur dan surat Ibrani memandangnya sebagai gambaran imamat Kristus yang kekal.',
    ['Kejadian 14:18-20', 'Mazmur 110:4', 'Ibrani 7:1-3'],
    'Bahasa Ibrani: מַלְכִּי־צֶדֶק (Malkī-Tsedeq), "raja kebenaran"',
  ],
  [
    'Menorah (Kaki Dian Emas)',
    'Benda & Simbol Suci',
    'Kaki dian dari emas murni dengan tujuh pelita, tiga cabang di tiap sisi batang tengahnya, yang berdiri di Ruang Kudus Kemah Suci. Para imam menjaga pelitanya tetap menyala, dan kitab Wahyu memakai kaki dian sebagai lambang jemaat.',
    ['Keluaran 25:31-37', 'Imamat 24:2-4', 'Wahyu 1:20'],
  ],
  [
    'Nabi (Prophet)',
    'Jabatan & Golongan',
    'Orang yang dipanggil Allah untuk menyampaikan firman-Nya kepada umat, menegur dosa, menyerukan pertobatan dan memberitakan rencana Allah yang akan datang. Musa menubuatkan seorang nabi seperti dia, yang digenapi dalam Kristus.',
    ['Ulangan 18:18', 'Kisah Para Rasul 3:22'],
    'Bahasa Ibrani: נָבִיא (nāvīʾ), "juru bicara yang dipanggil"',
  ],
  [
    'Nazir',
    'Hari Raya & Tradisi',
    'Orang yang bernazar mengkhususkan diri bagi TUHAN untuk waktu tertentu atau seumur hidup: tidak minum anggur, tidak mencukur rambut dan tidak menyentuh mayat. Simson dan Samuel dikhususkan demikian sejak lahir.',
    ['Bilangan 6:1-8', 'Hakim-hakim 13:5', '1 Samuel 1:11'],
    'Bahasa Ibrani: נָזִיר (nāzīr), "yang dikhususkan"',
  ],
  [
    'Nikodemus',
    'Tokoh Rovizaviah',
    'Seorang Farisi dan pemimpin agama Yahudi yang datang kepada Yesus pada waktu malam dan mendengar ajaran tentang dilahirkan kembali. Kemudian ia membela Yesus di hadapan rekan-rekannya dan turut menguburkan jenazah-Nya.',
    ['Yohanes 3:1-5', 'Yohanes 7:50-51', 'Yohanes 19:39-40'],
  ],
  [
    'Oikoumene (Ekumene)',
    'Teologi & Iman',
    'Seluruh dunia yang didiami manusia; kata ini dipakai misalnya untuk perintah sensus Kaisar Agustus dan untuk Injil yang diberitakan ke seluruh dunia. Dari kata ini lahir istilah ekumene bagi usaha kesatuan gereja-gereja.',
    ['Lukas 2:1', 'Matius 24:14'],
    'Bahasa Yunani: οἰκουμένη (oikoumenē), "dunia yang didiami"',
  ],
  [
    'Paskah (Pesakh)',
    'Hari Raya & Tradisi',
    'Hari raya yang memperingati malam ketika TUHAN melewati rumah-rumah Israel yang tiang pintunya diolesi darah anak domba, lalu membebaskan mereka dari Mesir. Kristus disebut anak domba Paskah yang telah disembelih.',
    ['Keluaran 12:13-14', 'Lukas 22:7-8', '1 Korintus 5:7'],
    'Bahasa Ibrani: פֶּסַח (Pesaḥ), "melewati"',
  ],
  [
    'Pentakosta',
    'Hari Raya & Tradisi',
    'Hari raya panen yang jatuh lima puluh hari sesudah Paskah, disebut juga Hari Raya Tujuh Minggu. Pada hari itu Roh Kudus dicurahkan atas para murid di Yerusalem, dan sekitar tiga ribu orang dibaptis.',
    ['Imamat 23:15-16', 'Kisah Para Rasul 2:1-4', 'Kisah Para Rasul 2:41'],
    'Bahasa Yunani: πεντηκοστή (pentēkostē), "yang kelima puluh"',
  ],
  [
    'Perikop',
    'Benda & Simbol Suci',
    'Satu bagian bacaan Kitab Suci yang utuh isinya, misalnya satu kisah atau satu pengajaran, yang sering diberi judul kecil. Perikop dibacakan dan dijelaskan dalam ibadah, seperti ketika Yesus membaca dari kitab Yesaya di Nazaret.',
    ['Lukas 4:16-21', 'Kisah Para Rasul 8:32-35', 'Nehemia 8:8'],
  ],
  [
    'Pontius Pilatus',
    'Tokoh Rovizaviah',
    'Wali negeri Romawi atas Yudea pada masa Yesus. Ia tidak mendapati kesalahan apa pun pada Yesus, tetapi karena takut akan amukan orang banyak ia menyerahkan-Nya untuk disalibkan sambil mencuci tangannya di hadapan mereka.',
    ['Matius 27:24-26', 'Lukas 23:4', 'Yohanes 19:19'],
  ],
  [
    'Rabbi',
    'Jabatan & Golongan',
    'Sapaan hormat bagi seorang guru Taurat. Murid-murid dan orang banyak menyapa Yesus demikian, tetapi Yesus mengingatkan murid-murid-Nya agar tidak mengejar sebutan itu, sebab hanya satu Guru mereka dan mereka semua bersaudara.',
    ['Yohanes 1:38', 'Yohanes 3:2', 'Matius 23:7-8'],
    'Bahasa Ibrani: רַבִּי (Rabbī), "guruku"',
  ],
  [
    'Roh Kudus (Parakletos)',
    'Teologi & Iman',
    'Pribadi ketiga Allah Tritunggal yang dijanjikan Yesus sebagai Penolong. Ia menyertai orang percaya selamanya, mengajar dan mengingatkan mereka akan perkataan Yesus, serta menyadarkan dunia akan dosa.',
    ['Yohanes 14:16-17', 'Yohanes 14:26', 'Yohanes 16:7-8'],
    'Bahasa Yunani: παράκλητος (paraklētos), "yang dipanggil untuk mendampingi"',
  ],
  [
    'Sabat',
    'Hari Raya & Tradisi',
    'Hari ketujuh yang dikuduskan Allah sebagai hari perhentian, mengingat karya penciptaan dan pembebasan dari Mesir. Yesus menegaskan bahwa Sabat diadakan untuk manusia dan bahwa Anak Manusia adalah Tuhan atas hari Sabat.',
    ['Kejadian 2:2-3', 'Keluaran 20:8-11', 'Markus 2:27-28'],
    'Bahasa Ibrani: שַׁבָּת (Shabbāt), "berhenti"',
  ],
  [
    'Saduki',
    'Jabatan & Golongan',
    'Golongan Yahudi yang dekat dengan keluarga imam besar dan kaum bangsawan Yerusalem. Mereka tidak percaya akan kebangkitan orang mati, malaikat maupun roh, dan mencobai Yesus dengan pertanyaan tentang kebangkitan.',
    ['Matius 22:23', 'Kisah Para Rasul 5:17', 'Kisah Para Rasul 23:8'],
  ],
  [
    'Sanhedrin (Mahkamah Agama)',
    'Jabatan & Golongan',
    'Mahkamah agama tertinggi orang Yahudi di Yerusalem, beranggotakan imam-imam kepala, tua-tua dan ahli Taurat di bawah pimpinan imam besar. Mahkamah ini mengadili Yesus, kemudian juga para rasul dan Stefanus.',
    ['Markus 14:55', 'Kisah Para Rasul 5:27-28', 'Kisah Para Rasul 6:12'],
  ],
  [
    'Sheol (Syeol / Hades)',
    'Tempat & Geografi',
    'Dunia orang mati dalam Perjanjian Lama, tempat Yakub berkata akan turun sambil berkabung; Perjanjian Baru menyebutnya Hades. Allah tidak membiarkan Mesias tinggal di sana, dan Kristus memegang kunci maut dan kerajaan maut.',
    ['Kejadian 37:35', 'Kisah Para Rasul 2:27', 'Wahyu 1:18'],
    'Bahasa Ibrani: שְׁאוֹל (Shəʾōl); dalam bahasa Yunani ᾅδης (Hadēs)',
  ],
  [
    'Sinagoge (Rumah Ibadat)',
    'Benda & Simbol Suci',
    'Rumah tempat orang Yahudi berkumpul setiap Sabat untuk berdoa, membaca dan menjelaskan Taurat serta kitab para nabi. Yesus sering mengajar di sinagoge, dan Paulus memulai pemberitaan Injil di banyak kota dari sana.',
    ['Lukas 4:16', 'Kisah Para Rasul 17:1-2'],
    'Bahasa Yunani: συναγωγή (synagōgē), "perkumpulan"',
  ],
  [
    'Sion (Bukit Sion)',
    'Tempat & Geografi',
    'Kubu orang Yebus yang direbut Daud dan menjadi Kota Daud. Namanya kemudian dipakai bagi Yerusalem dan bukit Bait Suci sebagai lambang kediaman Allah di tengah umat-Nya, dan surat Ibrani memakainya bagi Yerusalem sorgawi.',
    ['2 Samuel 5:7', 'Mazmur 2:6', 'Ibrani 12:22'],
  ],
  [
    'Tabut Perjanjian (Ark of Covenant)',
    'Benda & Simbol Suci',
    'Peti dari kayu akasia bersalut emas yang menyimpan loh-loh batu perjanjian, dengan tutup pendamaian dan dua kerub di atasnya. Tabut ini melambangkan takhta kehadiran Allah dan ditempatkan di Ruang Mahakudus.',
    ['Keluaran 25:10-22', 'Ulangan 10:1-5', 'Ibrani 9:4'],
  ],
  [
    'Talenta',
    'Benda & Simbol Suci',
    'Satuan timbangan yang sangat besar untuk emas atau perak, sekitar enam ribu dinar atau upah kerja bertahun-tahun. Dalam perumpamaan Yesus, talenta yang dipercayakan tuan kepada hamba-hambanya menggambarkan tanggung jawab untuk berbuah.',
    ['Matius 25:14-30', 'Matius 18:24', 'Keluaran 38:25'],
    'Bahasa Yunani: τάλαντον (talanton), "timbangan"',
  ],
  [
    'Taurat (Torah)',
    'Teologi & Iman',
    'Pengajaran dan hukum Allah yang diberikan melalui Musa dan tertulis dalam lima kitab pertama; kata ini juga dipakai untuk seluruh kehendak Allah yang dinyatakan. Yesus datang bukan untuk meniadakannya, melainkan menggenapinya.',
    ['Ulangan 31:9', 'Mazmur 1:2', 'Matius 5:17'],
    'Bahasa Ibrani: תּוֹרָה (Tōrāh), "pengajaran, petunjuk"',
  ],
  [
    'Teofani',
    'Teologi & Iman',
    'Penampakan Allah yang dapat ditangkap pancaindra manusia, seperti nyala api di semak duri di hadapan Musa, awan tebal, guruh dan api di Gunung Sinai, atau tiga tamu yang mengunjungi Abraham di dekat pohon tarbantin di Mamre.',
    ['Keluaran 3:2-6', 'Keluaran 19:16-19', 'Kejadian 18:1-2'],
  ],
  [
    'Tritunggal (Trinitas)',
    'Teologi & Iman',
    'Ajaran bahwa Allah yang esa ada dalam tiga Pribadi: Bapa, Anak dan Roh Kudus. Istilahnya tidak tertulis dalam Kitab Suci, tetapi dasarnya tampak pada baptisan Yesus, pada perintah membaptis dan pada salam para rasul.',
    ['Matius 3:16-17', 'Matius 28:19', '1 Petrus 1:2'],
  ],
  [
    'Urim dan Tumim',
    'Benda & Simbol Suci',
    'Benda yang disimpan dalam tutup dada imam besar dan dipakai untuk menanyakan keputusan TUHAN dalam perkara penting. Wujud dan cara kerjanya tidak dijelaskan; sesudah pembuangan umat menantikan imam yang dapat memakainya lagi.',
    ['Keluaran 28:30', 'Bilangan 27:21', 'Ezra 2:63'],
    'Bahasa Ibrani: הָאוּרִים וְהַתֻּמִּים (hā-ʾŪrīm wə-ha-Tummīm), "terang dan kesempurnaan"',
  ],
  [
    'Wahyu (Apokalips)',
    'Teologi & Iman',
    'Penyataan Allah tentang diri dan kehendak-Nya yang tidak dapat diketahui manusia dengan kekuatannya sendiri. Kata ini juga menjadi nama kitab terakhir, penyataan Yesus Kristus yang diterima Yohanes di Pulau Patmos.',
    ['Wahyu 1:1', 'Wahyu 1:9', 'Galatia 1:12'],
  ],
  [
    'Yahweh (TUHAN / YHWH)',
    'Teologi & Iman',
    'Nama pribadi Allah Israel yang dinyatakan kepada Musa di semak duri dan berkaitan dengan ungkapan Aku adalah Aku. Karena hormat, orang Yahudi tidak mengucapkannya, dan banyak terjemahan menuliskannya TUHAN dengan huruf besar.',
    ['Keluaran 3:14-15', 'Keluaran 6:2-3', 'Yesaya 42:8'],
    'Bahasa Ibrani: יהוה (YHWH), empat huruf nama ilahi',
  ],
  [
    'Yesus Kristus',
    'Tokoh Rovizaviah',
    'Anak Allah yang menjadi manusia, lahir dari Maria di Betlehem dan dibesarkan di Nazaret. Ia memberitakan Kerajaan Allah, mati disalibkan untuk menebus dosa manusia, bangkit pada hari ketiga dan naik ke sorga.',
    ['Matius 1:21', 'Lukas 2:4-7', '1 Korintus 15:3-4'],
    'Bahasa Ibrani: יֵשׁוּעַ (Yēshūaʿ), "TUHAN menyelamatkan"',
  ],
  [
    'Yohanes Pembaptis',
    'Tokoh Rovizaviah',
    'Nabi anak Zakharia dan Elisabet yang mempersiapkan jalan bagi Mesias. Ia berkhotbah di padang gurun Yudea, menyerukan pertobatan, membaptis di Sungai Yordan dan menunjuk Yesus sebagai Anak Domba Allah.',
    ['Lukas 1:13-17', 'Matius 3:1-6', 'Yohanes 1:29'],
  ],
  [
    'Zakheus',
    'Tokoh Rovizaviah',
    'Kepala pemungut cukai yang kaya di Yerikho. Karena badannya pendek, ia memanjat pohon ara untuk melihat Yesus. Sesudah Yesus menumpang di rumahnya, ia bertobat dan berjanji mengganti empat kali lipat apa yang diperasnya.',
    ['Lukas 19:1-10'],
  ],
  [
    'Zaman Akhir',
    'Teologi & Iman',
    'Masa antara kedatangan Kristus yang pertama dan kedatangan-Nya kembali, yang menurut Perjanjian Baru sudah dimulai. Masa ini ditandai penyesatan, penderitaan dan pemberitaan Injil ke seluruh dunia sampai Tuhan datang.',
    ['Kisah Para Rasul 2:17', '2 Timotius 3:1-5', 'Ibrani 1:1-2'],
  ],
];

/** The glossary, in the order of its ids. */
export const bibleDictionaryEntries: readonly BibleDictionaryEntry[] = Object.freeze(
  ROWS.map(([term, category, definition, references, origin], i) => new BibleDictionaryEntry({ id: i + 1, term, category, definition, references, origin })),
);
