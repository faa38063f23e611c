// Stand-in until the templates land.
export type NoteTemplateType = 'khotbahMinggu' | 'kelompokKecil' | 'metodeSOAP' | 'renunganInduktif' | 'jurnalSyukur';

export interface NoteTemplate {
  readonly type: NoteTemplateType;
  readonly title: string;
  readonly content: string;
}

export const NoteTemplates = {
  all: [] as readonly NoteTemplate[],
};
