// One whole number for each Material icon the quiz's tables name, sent on the wire as a card's
// "iconCode". The numbers are this app's own and never change: a new icon takes a new number.

export const QUIZ_ICON_CODES: Readonly<Record<string, number>> = Object.freeze({
  person: 0xe001,
  directions_boat: 0xe002,
  elderly: 0xe003,
  waves: 0xe004,
  face: 0xe005,
  sports_baseball: 0xe006,
  psychology: 0xe007,
  pets: 0xe008,
  navigation: 0xe009,
  set_meal: 0xe00a,
  favorite: 0xe00b,
  church: 0xe00c,
  fitness_center: 0xe00d,
  content_cut: 0xe00e,
  local_fire_department: 0xe00f,
  electric_bolt: 0xe010,
  military_tech: 0xe011,
  account_balance: 0xe012,
  attach_money: 0xe013,
  park: 0xe014,
  sailing: 0xe015,
  wb_sunny: 0xe016,
  travel_explore: 0xe017,
  star: 0xe018,
  person_outline: 0xe019,
  face_3: 0xe01a,
  face_6: 0xe01b,
  water_drop: 0xe01c,
  grass: 0xe01d,
  shield: 0xe01e,
  music_note: 0xe01f,
  handshake: 0xe020,
  auto_stories: 0xe021,
  soup_kitchen: 0xe022,
  roofing: 0xe023,
  menu_book: 0xe024,
  star_border: 0xe025,
  favorite_border: 0xe026,
  wb_incandescent: 0xe027,
  history_edu: 0xe028,
  school: 0xe029,
  access_time: 0xe02a,
  child_care: 0xe02b,
  volunteer_activism: 0xe02c,
  sentiment_satisfied_alt: 0xe02d,
  format_quote: 0xe02e,
  bookmark: 0xe02f,
  bolt: 0xe030,
  anchor: 0xe031,
  alt_route: 0xe032,
  lightbulb: 0xe033,
  diamond: 0xe034,
  healing: 0xe035,
  air: 0xe036,
  auto_awesome: 0xe037,
});

/** The code of `icon`; 0 for a name outside the table. */
export function quizIconCode(icon: string): number {
  return QUIZ_ICON_CODES[icon] ?? 0;
}

/** The icon name of `code`, or null. */
export function quizIconOfCode(code: number): string | null {
  return Object.entries(QUIZ_ICON_CODES).find(([, value]) => value === code)?.[0] ?? null;
}
