// The models of the generative-language service, in the order they are tried; the first is the
// default. The labels are the key dialog's.

export interface GeminiModel {
  readonly id: string;
  readonly label: string;
}

export const GEMINI_MODELS: readonly GeminiModel[] = [
  { id: 'gemini-flash-lite-latest', label: 'Gemini Flash Lite (Rekomendasi)' },
  { id: 'gemini-3.5-flash-lite', label: 'Gemini 3.5 Flash Lite (Stabil)' },
  { id: 'gemini-3.5-flash', label: 'Gemini 3.5 Flash (Berbobot)' },
  { id: 'gemini-3.8-flash', label: 'Gemini 3.8 Flash (Interactions)' },
];

export const DEFAULT_GEMINI_MODEL = GEMINI_MODELS[0].id;

export function isGeminiModel(id: unknown): id is string {
  return typeof id === 'string' && GEMINI_MODELS.some((m) => m.id === id);
}

/** A stored id read back: one of the four, else the default. */
export function selectedModelOrDefault(id: unknown): string {
  return isGeminiModel(id) ? id : DEFAULT_GEMINI_MODEL;
}

/** `first` when it is one of the four, then the four in their order, without repeats. */
export function modelAttemptOrder(first: unknown): string[] {
  const ids = GEMINI_MODELS.map((m) => m.id);
  return isGeminiModel(first) ? [first, ...ids.filter((id) => id !== first)] : ids;
}
