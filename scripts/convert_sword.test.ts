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
    expect(osisVerse(markup)).toEqual({ text, headings: [] });
  });

  it('cuts a psalm title out of the verse as its heading', () => {
    const markup =
      '<div type="x-milestone" subType="x-preverse" sID="pv1"/><title canonical="true" type="psalm">A <w lemma="strong:H4210">Psalm</w> of David.<note>n</note></title> <lg sID="g"/> <div eID="pv1"/>The <divineName>LORD</divineName> <transChange type="added">is</transChange> my shepherd.';
    expect(osisVerse(markup)).toEqual({ text: 'The LORD is my shepherd.', headings: ['A Psalm of David.'] });
  });

  it('drops a book title', () => {
    expect(osisVerse('<title level="1" type="main">The First Book of Moses</title> <div sID="g" type="x-p"/>')).toEqual({
      text: '',
      headings: [],
    });
  });
});

describe('KJV dump', () => {
  it('rejects a dump that is not the whole canon', () => {
    const imp = '$$$[ Module Heading ]\n$$$Genesis 0:0\n<title type="main">Genesis</title>\n$$$Genesis 1:1\nIn the beginning\n';
    expect(() => convertKjv(imp)).toThrow('KJV berisi 1 kitab, seharusnya 66');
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
        definition: 'From H58 & meadow;\n{Abel-Keramim} a place: - plain.',
      },
    ]);
    expect(skipped).toEqual(['00064: nomor H64 ganda']);
  });

  it('skips an entry without headword', () => {
    expect(convertStrongs(greek, 'G').skipped).toEqual(['02717: tanpa kata kepala']);
  });
});
