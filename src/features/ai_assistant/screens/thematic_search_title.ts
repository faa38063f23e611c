// The life-situation page's title, known to its door before the page's module arrives.

export const THEMATIC_SEARCH_TITLE = 'Situasi Hidup & Tematik AI';
