/*
 * Pins down which words of a verse turn red, in the order the work is done: the verse table, the
 * guess at a quotation's speaker, the cut into plain and red pieces, and the escaped HTML built
 * from those pieces. The later groups rest on the earlier ones, so a changed table entry or
 * speaker pattern can also fail the split and HTML cases. Books are given by number, and the
 * Indonesian samples matter word for word, because the speaker guess matches their wording and,
 * for pronouns, their capitals.
 */
import { describe, expect, it } from 'vitest';
import { buildRedLetterHtml, escapeHtml, getSpeaker, isJesusDiscourse, splitRedLetters } from './red_letter_rules.ts';

/**
 * The tag is spelled out here instead of imported, so a change to the markup constants shows up as
 * a failure. The helper does not escape, so callers pass text that is already escaped.
 */
const red = (text: string) => `<span class="red-letter">${text}</span>`;

describe('isJesusDiscourse', () => {
  // The rows sit on the edges of table entries, so editing the table means checking them. For book
  // 43 chapter 8 the entry starts "12, 14-19": the lone 12 is parsed as the range 12 to 12, which
  // makes verse 12 true and 13 false.
  it.each<[string, number, number, number, boolean]>([
    ['before an open range', 40, 5, 2, false],
    ['first verse of an open range', 40, 5, 3, true],
    ['far into an open range', 40, 5, 999, true],
    ['whole chapter, verse 1', 40, 6, 1, true],
    ['whole chapter, last verse', 40, 6, 34, true],
    ['last verse of a range', 40, 13, 9, true],
    ['gap between ranges', 40, 13, 10, false],
    ['first verse after the gap', 40, 13, 11, true],
    ['last verse of the last range', 40, 13, 52, true],
    ['after the last range', 40, 13, 53, false],
    ['closed range from verse 1', 40, 20, 1, true],
    ['after a closed range', 40, 20, 17, false],
    ['a single verse', 43, 8, 12, true],
    ['beside a single verse', 43, 8, 13, false],
    ['a lone single verse', 44, 20, 35, true],
    ['before a lone single verse', 44, 20, 34, false],
    ['after a lone single verse', 44, 20, 36, false],
    ['1 Corinthians', 46, 11, 25, true],
    ['Revelation, last entry', 66, 22, 20, true],
    ['Revelation, past the last entry', 66, 22, 21, false],
    ['a chapter of a table book not in the table', 43, 11, 25, false],
    ['a chapter without entries', 40, 4, 17, false],
    ['Romans', 45, 6, 3, false],
    ['a book before the Gospels', 39, 5, 3, false],
  ])('%s (%i %i:%i)', (_label, book, chapter, verse, expected) => {
    expect(isJesusDiscourse(book, chapter, verse)).toBe(expected);
  });
});

describe('getSpeaker', () => {
  // The rows follow the order of the checks, where the first hit wins: the quotation's own words,
  // then empty narration, then phrases with Jesus in the last clause, then other names, then
  // pronouns. That order is why “Tuhan, ampunilah kami.” gives -1 even after "Jawab Yesus:", which
  // alone would give 1.
  it.each<[string, string, string, number]>([
    // The quotation itself tells.
    ['addresses the Lord, whatever the narration', 'Jawab Yesus:', '“Tuhan, ampunilah kami.”', -1],
    ['addresses a rabbi', '', '“Rabi, di manakah Engkau tinggal?”', -1],
    ['speaks of the Lamb of God', 'Kata Yohanes:', '"Lihatlah Anak domba Allah!"', -1],
    ['begins by naming Jesus', 'Lalu:', '‘Yesus, Anak Daud, kasihanilah aku!’', -1],
    ['a longer word is not the title', 'Jawab Yesus:', '“Tuhanku yang menentukan.”', 1],
    // Without narration nothing more can be told.
    ['no narration', '', '“Akulah jalan.”', 0],
    ['blank narration', '  \n ', '“Akulah jalan.”', 0],
    // Spoken to or about Jesus.
    ['said to Jesus', 'Mereka berkata kepada Yesus:', '“Kami mau melihat.”', -1],
    ['speech verb, then to Him', 'Mereka bertanya lagi pada dia:', '“Siapakah Engkau?”', -1],
    ['answering Jesus', 'Orang itu menjawab Yesus:', '“Aku tidak tahu.”', -1],
    ['asking about Him', 'Orang-orang bertanya tentang Dia:', '“Di manakah Dia?”', -1],
    // Jesus speaks.
    ['Jesus answers', 'Jawab Yesus:', '“Akulah kebangkitan.”', 1],
    ['Jesus speaks to a crowd', 'Yesus berkata kepada mereka:', '“Marilah.”', 1],
    ['Jesus about someone', 'Yesus berkata tentang dia:', '“Orang ini jujur.”', 1],
    ['Jesus named earlier in the clause', 'Sesudah itu Yesus pergi, lalu berkata:', '“Marilah.”', 1],
    ['only the last clause counts', 'Yesus bertanya kepada mereka. Kata Petrus:', '“Engkau Mesias.”', -1],
    ['clauses split at a semicolon', 'Yesus berkata kepada mereka; lalu Petrus:', '“Ya.”', -1],
    ['Jesus approached, then a speech verb', 'Orang banyak datang kepada Yesus. Lalu berseru:', '“Hosana!”', 0],
    // Other speakers.
    ['Peter to Him', 'Kata Petrus kepada-Nya:', '“Engkau Mesias.”', -1],
    ['the crowd', 'Lalu orang banyak itu menjawab:', '“Salibkan!”', -1],
    ['a two-word speaker', 'Kemudian kepala rumah ibadat itu berkata:', '“Ada enam hari.”', -1],
    ['an addressed name is not the speaker', 'Maka berkatalah Ia kepada Petrus:', '“Bertolaklah.”', 1],
    ['a met name is not the speaker', 'Ia datang dan menemui Marta:', '“Aku tahu.”', 0],
    // Pronouns, case-sensitive.
    ['a lower-case pronoun is someone else', 'Lalu katanya:', '“Aku percaya.”', -1],
    ['a capitalised pronoun is Jesus', 'Lalu kata-Nya:', '“Pergilah.”', 1],
    ['capitalised "He answered"', 'Tetapi Ia menjawab:', '“Ada tertulis.”', 1],
    ['a sentence-initial capital is not a pronoun match', 'Katanya:', '“Aku percaya.”', 0],
    ['nothing to go by', 'Sesudah itu:', '“Damai.”', 0],
  ])('%s', (_label, narration, quotation, expected) => {
    // Two rows show how a name can be passed over. In "Maka berkatalah Ia kepada Petrus:" the name
    // follows "kepada", so it is skipped and "berkatalah Ia" gives 1. In "Ia datang dan menemui
    // Marta:" the name is skipped too, but no speech phrase is left, so the result is 0.
    expect(getSpeaker(narration, quotation)).toBe(expected);
  });
});

describe('splitRedLetters', () => {
  // Book 42 has no table entry for chapter 8, so only the speaker guess can colour anything here.
  // Narration is taken from the end of the previous quotation, so the second one is judged by "
  // Kata Petrus: " alone. Blanks stay in the pieces, and joining them gives back the verse.
  it('cuts narration, quotations and the rest in order, with each quotation judged by its own narration', () => {
    const text = 'Jawab Yesus: “Pergilah.” Kata Petrus: ‘Baik.’ lalu pergi';
    expect(splitRedLetters(42, 8, true, text, 1)).toEqual({
      quoted: true,
      pieces: [
        { text: 'Jawab Yesus: ', red: false },
        { text: '“Pergilah.”', red: true },
        { text: ' Kata Petrus: ', red: false },
        { text: '‘Baik.’', red: false },
        { text: ' lalu pergi', red: false },
      ],
    });
  });

  it.each<[string, string]>([
    ['straight quotes', 'Jawab Yesus: "Pergilah."'],
    ['a closing curly mark opening', 'Jawab Yesus: ”Pergilah.”'],
    ['mixed curly marks', 'Jawab Yesus: “Pergilah."'],
  ])('recognises %s', (_label, text) => {
    // Exactly two flags also prove that the match runs to the closing mark; a quotation cut short
    // would leave a third, plain piece.
    expect(splitRedLetters(42, 8, true, text, 1).pieces.map((p) => p.red)).toEqual([false, true]);
  });

  it('a quotation at the very start has no narration piece', () => {
    // With no narration the speaker is 0, so the red comes from the table, where chapter 14 of
    // book 43 is marked whole.
    expect(splitRedLetters(43, 14, true, '“Akulah jalan.”', 6).pieces).toEqual([{ text: '“Akulah jalan.”', red: true }]);
  });
});

describe('buildRedLetterHtml', () => {
  // A quotation is red when the speaker is 1, or when it is 0 and the verse is in the table. “Ya.”
  // after "Lalu:" therefore stays plain in 43 11:25, while “Berdoalah.” after "Sebab itu:" is red
  // in 40 6:9. A speaker of -1 overrides the table.
  it.each<[string, number, number | null, boolean, string, number | null, string]>([
    ['a discourse verse without quotations is red whole', 43, 14, true, 'Akulah jalan dan kebenaran', 6, red('Akulah jalan dan kebenaran')],
    [
      'outside the table only a quotation said by Jesus is red',
      43, 11, true, 'Jawab Yesus: “Akulah kebangkitan.” Lalu: “Ya.”', 25,
      'Jawab Yesus: ' + red('“Akulah kebangkitan.”') + ' Lalu: “Ya.”',
    ],
    ['outside the table an unknown speaker stays plain', 43, 11, true, 'Lalu: “Ya.”', 25, 'Lalu: “Ya.”'],
    [
      'inside a discourse verse an unknown speaker is red, the narration is not',
      40, 6, true, 'Sebab itu: “Berdoalah.”', 9,
      'Sebab itu: ' + red('“Berdoalah.”'),
    ],
    ['inside a discourse verse another speaker stays plain', 40, 6, true, 'Kata Petrus kepada-Nya: “Tuhan.”', 9, 'Kata Petrus kepada-Nya: “Tuhan.”'],
    ['a quotation beginning with "Tuhan," stays plain', 40, 6, true, '“Tuhan, tolonglah.”', 9, '“Tuhan, tolonglah.”'],
    ['Romans is never red', 45, 1, true, 'Jawab Yesus: “Akulah.”', 1, 'Jawab Yesus: “Akulah.”'],
    ['without a chapter the table is not consulted', 43, null, true, 'Akulah jalan', 6, 'Akulah jalan'],
    ['without a verse the table is not consulted', 43, 14, true, 'Akulah jalan', null, 'Akulah jalan'],
    ['with red letters off nothing is red', 43, 14, false, 'Akulah jalan', 6, 'Akulah jalan'],
  ])('%s', (_label, book, chapter, on, text, verse, expected) => {
    expect(buildRedLetterHtml(book, chapter, on, text, verse)).toBe(expected);
  });

  it('with red letters off returns only the escaped text', () => {
    // Turning red letters off skips the colouring but not the escaping, since the text still ends
    // up in HTML.
    expect(buildRedLetterHtml(43, 14, false, 'a <b> c', 6)).toBe('a &lt;b&gt; c');
  });

  it('lets no markup of the verse text through, inside or outside a red passage', () => {
    // Splitting has to run on the raw text. Were it escaped first, the straight quotes would
    // already be entities and the quotation would no longer be found.
    const text = `<script>alert('x')</script> & Jawab Yesus: "<img src=x onerror=alert(1)> & ya"`;
    const html = buildRedLetterHtml(43, 11, true, text, 25);
    expect(html).toBe(
      '&lt;script&gt;alert(&#039;x&#039;)&lt;/script&gt; &amp; Jawab Yesus: ' +
        red('&quot;&lt;img src=x onerror=alert(1)&gt; &amp; ya&quot;'),
    );
    // Once the red spans are taken out, any angle bracket left over must have come from the verse
    // itself.
    expect(html.replace(/<span class="red-letter">|<\/span>/g, '')).not.toMatch(/[<>]/);
  });

  it('escapes a whole red discourse verse', () => {
    expect(buildRedLetterHtml(43, 14, true, 'A & B <i>', 6)).toBe(red('A &amp; B &lt;i&gt;'));
  });
});

describe('marked words of Jesus', () => {
  // The narration before "Art" is 34 characters long and the whole verse 92, so the range 34 to 92
  // has an exclusive end. The verse has no quotation marks, so without marks the table turns all
  // of it red.
  const JOHN_3_10 = 'Jesus answered and said unto him, Art thou a master of Israel, and knowest not these things?';
  // Calling this with no arguments gives an empty list, which differs from null: an empty list
  // leaves the verse plain, while null falls back to the table and the speaker guess.
  const marks = (...ranges: [number, number][]) => ranges;

  // A version that marks the words decides alone: not the table, not the quotations, not the book.
  it.each<[string, number, number, number, string, [number, number][] | null, string]>([
    ['the marked words only, the narration before them not (John 3:10, a discourse verse)', 43, 3, 10, JOHN_3_10, marks([34, 92]), 'Jesus answered and said unto him, ' + red('Art thou a master of Israel, and knowest not these things?')],
    ['the whole verse when it is marked whole', 43, 3, 16, 'For God so loved the world.', marks([0, 27]), red('For God so loved the world.')],
    ['nothing in a discourse verse that the version leaves unmarked', 43, 14, 5, 'Thomas saith unto him, Lord, we know not.', marks(), 'Thomas saith unto him, Lord, we know not.'],
    ['two ranges with the narration between them plain', 43, 1, 39, 'He saith, Come and see. They came.', marks([10, 14], [15, 23]), 'He saith, ' + red('Come') + ' ' + red('and see.') + ' They came.'],
    ['a marked verse outside the seven books', 47, 12, 9, 'And he said unto me, My grace is sufficient.', marks([21, 44]), 'And he said unto me, ' + red('My grace is sufficient.')],
    ['a quotation said by Jesus left plain when the version does not mark it', 43, 11, 25, 'Jawab Yesus: “Akulah kebangkitan.”', marks(), 'Jawab Yesus: “Akulah kebangkitan.”'],
    ['the table and the quotations without marks', 43, 11, 25, 'Jawab Yesus: “Akulah kebangkitan.” Lalu: “Ya.”', null, 'Jawab Yesus: ' + red('“Akulah kebangkitan.”') + ' Lalu: “Ya.”'],
    ['a discourse verse red whole without marks', 43, 3, 10, JOHN_3_10, null, red(JOHN_3_10)],
  ])('colours %s', (_label, book, chapter, verse, text, ranges, expected) => {
    expect(buildRedLetterHtml(book, chapter, true, text, verse, ranges)).toBe(expected);
  });

  it('colours nothing with red letters off, and escapes the text inside and outside the marks', () => {
    // Ranges count the raw text: "For <God>" has 9 characters, though its escaped form has 15.
    expect(buildRedLetterHtml(43, 3, true, 'For <God>', 16, marks([0, 9]))).toBe(red('For &lt;God&gt;'));
    expect(buildRedLetterHtml(43, 3, false, 'For <God>', 16, marks([0, 9]))).toBe('For &lt;God&gt;');
  });

  it('counts the ranges in characters, a character beyond the basic plane as one', () => {
    // The letter 𝔊 takes two UTF-16 code units, so characters 12 to 17 are code units 13 to 18.
    // Slicing with the unconverted numbers would give " Come" and lose the full stop.
    expect(splitRedLetters(43, 3, true, 'A 𝔊od said, Come.', 1, marks([12, 17])).pieces).toEqual([
      { text: 'A 𝔊od said, ', red: false },
      { text: 'Come.', red: true },
    ]);
  });
});

describe('escapeHtml', () => {
  // Because escaping is not idempotent, a piece must pass through it exactly once on its way to
  // HTML.
  it.each<[string, string]>([
    ['&', '&amp;'],
    ['<>', '&lt;&gt;'],
    [`"'`, '&quot;&#039;'],
    // Escaped text is escaped again, never left as an entity.
    ['&lt;', '&amp;lt;'],
    ['biasa', 'biasa'],
  ])('%j → %j', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });
});
