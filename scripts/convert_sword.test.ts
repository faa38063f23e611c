import { describe, expect, it } from 'vitest';
import { convertKjv, convertStrongs, osisVerse, parseImp, strongsEntry } from './convert_sword.ts';

describe('OSIS verse text', () => {
  it.each([
    [
      'footnote dropped with its contents, added words kept',
      'And <w lemma="strong:H2822">darkness</w> <transChange type="added">was</transChange> upon the deep.<note placement="foot"><reference type="annotateRef">1.2 </reference>deep: Heb. abyss</note>  <div eID="gen3" type="x-p"/>',
      'And darkness was upon the deep.',
    ],
    [
      'pilcrow and quotation tags dropped, entities decoded',
      '<div sID="gen8359" type="x-p"/> <q marker="" who="Jesus">¶ <w lemma="strong:G1063">For</w> God &amp; the &lt;world&gt; &#8217;s</q>',
      'For God & the <world> ’s',
    ],
    [
      'divine name and line milestones',
      '<l level="1" sID="gen1"/><divineName><w>LORD</w></divineName>, how are they increased!<l eID="gen1" level="1"/><lb type="x-p"/>',
      'LORD, how are they increased!',
    ],
    [
      'a closing note of an epistle after the words dropped',
      'Amen.  <chapter eID="Rom.16"/> <title>Written to the Romans from <transChange type="added">Corinthus</transChange>.</title> <div eID="x" type="book"/>',
      'Amen.',
    ],
  ])('%s', (_, markup, text) => {
    expect(osisVerse(markup)).toMatchObject({ text, headings: [] });
  });

  it('cuts a psalm title out of the verse as its heading', () => {
    const markup =
      '<div type="x-milestone" subType="x-preverse" sID="pv1"/><title canonical="true" type="psalm">A <w lemma="strong:H4210">Psalm</w> of David.<note>n</note></title> <lg sID="g"/> <div eID="pv1"/>The <divineName>LORD</divineName> <transChange type="added">is</transChange> my shepherd.';
    expect(osisVerse(markup)).toEqual({ text: 'The LORD is my shepherd.', headings: ['A Psalm of David.'], redLetters: [], divineNames: ['LORD'] });
  });

  it('drops a book title', () => {
    expect(osisVerse('<title level="1" type="main">The First Book of Moses</title> <div sID="g" type="x-p"/>')).toEqual({
      text: '',
      headings: [],
      redLetters: [],
      divineNames: [],
    });
  });

  // Verses as the module holds them: a marker in place of the opening tag (Exodus 6:3, 17:16 with
  // its notes), the name inside added words (Numbers 23:15), a possessive, and JAH (Psalm 68:4).
  it.each([
    [
      'a marker for the opening tag',
      'but by my <w lemma="strong:H8034">name</w> \\nd <w lemma="strong:H3068">JEHOVAH</w></divineName> was I not <w>known</w> to them.',
      'but by my name JEHOVAH was I not known to them.',
      ['JEHOVAH'],
    ],
    [
      'a marker beside a marked name, and markers in dropped notes',
      'Because the \\nd <w lemma="strong:H3050">LORD</w></divineName> hath sworn <transChange type="added">that</transChange> the <divineName><w>LORD</w></divineName> <transChange type="added">will have</transChange> war.<note placement="foot">the throne of the \\nd LORD\\+nd*, therefore</note>',
      'Because the LORD hath sworn that the LORD will have war.',
      ['LORD', 'LORD'],
    ],
    [
      'the name inside added words',
      'while I <w>meet</w> <transChange type="added">the <seg type="x-nested"><divineName>Lord</divineName></seg></transChange> <w>yonder</w>.',
      'while I meet the LORD yonder.',
      ['LORD'],
    ],
    [
      'a possessive and a short name',
      'because of the <divineName><w>LORD’s</w></divineName> oath; extol him by his name <divineName><w>Jah</w></divineName>,',
      'because of the LORD’s oath; extol him by his name JAH,',
      ['LORD’s', 'JAH'],
    ],
  ])('prints the divine name in capitals: %s', (_, markup, text, divineNames) => {
    expect(osisVerse(markup)).toMatchObject({ text, divineNames });
  });

  // The words of Jesus as ranges of the text, the narration around them left out.
  it.each([
    [
      'narration before the words (John 3:10)',
      '<w lemma="strong:G2424">Jesus</w> <w>answered</w> unto <w>him</w>, <q marker="" who="Jesus"><w>Art</w> <w>thou</w> <w>a master</w> <w>of Israel</w>?</q>',
      'Jesus answered unto him, Art thou a master of Israel?',
      ['Art thou a master of Israel?'],
    ],
    [
      'a whole verse opening with a pilcrow and milestones (John 3:16)',
      '<div sID="gen8359" type="x-p"/> <div type="x-milestone" subType="x-preverse" eID="pv5746"/><q marker="" who="Jesus">¶ <w>For</w> <w>God</w> <w>so loved</w> the world.</q>',
      'For God so loved the world.',
      ['For God so loved the world.'],
    ],
    [
      'two speeches with narration between and a note inside',
      '<q marker="" who="Jesus">Go thy way;<note>n</note></q> and he said, <q marker="" who="Jesus">Come</q> <q marker="" who="Jesus">and see.</q> Then they went.',
      'Go thy way; and he said, Come and see. Then they went.',
      ['Go thy way;', 'Come and see.'],
    ],
    ['no words of Jesus', '<q marker="" who="Peter">Lord, to whom?</q>', 'Lord, to whom?', []],
  ])('keeps the marks of the words of Jesus: %s', (_, markup, text, marked) => {
    const verse = osisVerse(markup);
    expect(verse.text).toBe(text);
    expect(verse.redLetters.map(([start, end]) => text.slice(start, end))).toEqual(marked);
  });
});

describe('KJV dump', () => {
  it('rejects a dump that is not the whole canon', () => {
    const imp = '$$$[ Module Heading ]\n$$$Genesis 0:0\n<title type="main">Genesis</title>\n$$$Genesis 1:1\nIn the beginning\n';
    expect(() => convertKjv(imp)).toThrow('KJV berisi 1 kitab, seharusnya 66');
  });

  it.each([
    ['a character marker', 'the \\wj words\\wj* here', 'Exodus 6:3: sisa markah "\\"'],
    ['a brace', 'the {words} here', 'Exodus 6:3: sisa markah "{"'],
    ['an unknown entity', 'the &nbsp; here', 'Exodus 6:3: sisa markah "&nbsp;"'],
    ['a divine name that runs on', 'the <divineName>LORD God</divineName> here', 'Exodus 6:3: nama ilahi "LORD GOD"'],
  ])('stops at a verse left with %s', (_, body, message) => {
    expect(() => convertKjv(`$$$Exodus 6:3\n${body}\n`)).toThrow(message);
  });
});

describe('Strong\u2019s dictionary entries', () => {
  // Entries as the modules hold them; G2064 spans lines and has more headwords after the first.
  const greek = String.raw`$$$02064
<entryFree n="02064">     <orth>ἔρχομαι</orth> <orth type="writing">E)/RXOMAI</orth>   <orth rend="bold" type="trans">érchomai</orth>    <pron rend="italic">er'-khom-ahee</pron><lb/> <lb/> <def>middle voice of a primary verb  (used only in the present)  </def>
 <orth>ἔλθω</orth> <orth type="writing">E)/LQW</orth>   <orth rend="bold" type="trans">élthō</orth>   <pron rend="italic">el'-tho</pron><lb/> ,<def>        which do not otherwise occur);<lb/> to come or go (from <ref target="StrongsGreek:1">G1</ref>):--accompany. </def> </entryFree>
$$$02717
<entryFree n="02717">   <def>Not Used </def> </entryFree>`;
  const hebrew = String.raw`$$$00064
<entryFree n="64"> 		<orth>אבל כּרמים</orth><lb/> 		<orth rend="bold" type="trans">'âbêl k<hi rend="super">e</hi>râmîym</orth> 		<pron rend="italic">aw-bale' ker-aw-meem'</pron><lb/> 		<def>From <ref target="StrongsHebrew:58">H58</ref> &amp; <hi rend="italic">meadow</hi>;<lb/> <hi rend="italic">{Abel-Keramim}</hi> a place: - plain.</def> 	</entryFree>
$$$00064
<entryFree n="64"> 		<orth>אבל</orth><lb/> <def>again</def> </entryFree>`;

  it('reads a Greek entry: headword with transliteration, pronunciation, definition lines', () => {
    const [entry] = parseImp(greek);
    expect(strongsEntry(entry.body, 'G', entry.key)).toEqual({
      strongId: 'G2064',
      word: 'ἔρχομαι (érchomai)',
      pronunciation: "er'-khom-ahee",
      definition:
        'middle voice of a primary verb (used only in the present) ἔλθω élthō el\'-tho\n, which do not otherwise occur);\nto come or go (from G1):--accompany.',
    });
  });

  it('reads a Hebrew entry with markup inside its transliteration', () => {
    const { entries, skipped } = convertStrongs(hebrew, 'H');
    expect(entries).toEqual([
      {
        strongId: 'H64',
        word: "אבל כּרמים ('âbêl kerâmîym)",
        pronunciation: "aw-bale' ker-aw-meem'",
        definition: 'From H58 & meadow;\nAbel-Keramim a place: - plain.',
      },
    ]);
    expect(skipped).toEqual(['00064: nomor H64 ganda']);
  });

  it('gives the words of a definition without the braces and brackets around them', () => {
    const body = String.raw`<entryFree n="1"> <orth>אב</orth> <orth rend="bold" type="trans">'âb</orth> <pron rend="italic">{awb}</pron><lb/> <def>A primitive word;<lb/> father in a literal and {immediate} application: - {chief} (fore-) father ({[-less]}) X {patrimony} ({-d} {-ly} {-r}) [blood-] {thirsty}. Compare <ref target="StrongsHebrew:25">H25</ref></def> </entryFree>`;
    expect(strongsEntry(body, 'H', '00001')).toMatchObject({
      pronunciation: 'awb',
      definition: 'A primitive word;\nfather in a literal and immediate application: - chief (fore-) father (-less) X patrimony (-d -ly -r) blood- thirsty. Compare H25',
    });
  });

  it('skips an entry without headword', () => {
    expect(convertStrongs(greek, 'G').skipped).toEqual(['02717: tanpa kata kepala']);
  });
});
