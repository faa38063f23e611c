// The generative-language service's requests and replies as text: the two request bodies, the
// answer's text in each reply, the Indonesian sentence for a failed reply, and which failures of
// the connection the user reads as "no connection" or "too slow".

import { AiSermonException } from '../models/ai_sermon_exception.ts';

export const NO_KEY_MESSAGE = 'Gemini API Key belum dimasukkan. Silakan masukkan API Key Google Gemini Anda terlebih dahulu.';
export const NO_SERVICE_ADDRESS_MESSAGE = 'Alamat layanan Gemini API belum diatur pada perangkat ini.';
export const EMPTY_REPLY_MESSAGE = 'Respons dari Gemini API kosong atau tidak dapat diuraikan.';
export const FREE_QUOTA_MESSAGE =
  'Batas kuota gratis Gemini API Anda telah tercapai (Rate Limit 429). Silakan tunggu beberapa saat atau gunakan API Key baru dari Google AI Studio.';
export const GENERATION_FAILED_MESSAGE = 'Gagal menghasilkan materi dari asisten AI.';
export const VALIDATION_FAILED_MESSAGE = 'Validasi API Key gagal. Silakan periksa kembali koneksi internet dan API Key Anda.';
export const UNEXPECTED_PREFIX = 'Terjadi kendala saat menghubungi Gemini API: ';
export const VALIDATION_UNEXPECTED_PREFIX = 'Koneksi ke Gemini API gagal: ';
export const NO_CONNECTION_MESSAGE = 'Tidak ada koneksi internet. Pastikan perangkat Anda terhubung ke jaringan Wi-Fi atau Data Seluler, lalu coba lagi.';
export const SLOW_CONNECTION_MESSAGE =
  'Koneksi internet lambat atau waktu permintaan habis (Timeout). Silakan periksa koneksi internet Anda dan coba lagi.';
export const INVALID_KEY_MESSAGE = 'API Key Gemini tidak valid. Silakan periksa kembali API Key Anda dari Google AI Studio.';
export const ENTER_KEY_MESSAGE = 'Silakan masukkan Gemini API Key Anda.';
/** Both network messages hold it: a failure with it ends the model loop. */
export const CONNECTION_MARK = 'koneksi internet';

export const modelQuotaMessage = (model: string) => `Batas kuota panggilan untuk model ${model} terlampaui (Rate Limit 429).`;

export function generateContentBody(prompt: string, maxOutputTokens: number): string {
  return JSON.stringify({ contents: [{ parts: [{ text: prompt }] }], generationConfig: { temperature: 0.7, maxOutputTokens } });
}

export function interactionsBody(model: string, prompt: string, maxOutputTokens: number): string {
  return JSON.stringify({ model, input: prompt, generation_config: { max_output_tokens: maxOutputTokens, thinking_level: 'low' } });
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Thrown for a 200 reply the answer cannot be read from: the other endpoint is tried then. */
export class UnreadableReplyError extends Error {
  override readonly name = 'UnreadableReplyError';
}

function decodeObject(body: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new UnreadableReplyError('balasan bukan JSON');
  }
  if (!isObject(json)) throw new UnreadableReplyError('balasan bukan objek JSON');
  return json;
}

/** The answer of a 200 `generateContent` reply; a blank answer fails with the "kosong" message. */
export function generateContentText(body: string): string {
  const json = decodeObject(body);
  const candidates = json.candidates;
  if (candidates !== undefined && !Array.isArray(candidates)) throw new UnreadableReplyError('"candidates" bukan daftar');
  const first: unknown = candidates?.[0];
  if (first !== undefined && !isObject(first)) throw new UnreadableReplyError('kandidat bukan objek');
  const content = first?.content;
  if (content !== undefined && !isObject(content)) throw new UnreadableReplyError('"content" bukan objek');
  const parts = content?.parts;
  if (parts !== undefined && !Array.isArray(parts)) throw new UnreadableReplyError('"parts" bukan daftar');
  const part: unknown = parts?.[0];
  if (part !== undefined && !isObject(part)) throw new UnreadableReplyError('bagian bukan objek');
  const text = part?.text;
  if (text !== undefined && text !== null && typeof text !== 'string') throw new UnreadableReplyError('"text" bukan teks');
  const trimmed = (text ?? '').trim();
  if (trimmed === '') throw new AiSermonException(EMPTY_REPLY_MESSAGE);
  return trimmed;
}

/** The answer of a 200 interactions reply: its output text, else the first text of a model step. */
export function interactionsText(body: string): string {
  const json = decodeObject(body);
  if (typeof json.output_text === 'string' && json.output_text.trim() !== '') return json.output_text.trim();
  if (Array.isArray(json.steps)) {
    for (const step of json.steps) {
      if (!isObject(step) || step.type !== 'model_output' || !Array.isArray(step.content)) continue;
      for (const item of step.content) {
        if (isObject(item) && typeof item.text === 'string' && item.text.trim() !== '') return item.text.trim();
      }
    }
  }
  throw new AiSermonException(EMPTY_REPLY_MESSAGE);
}

/** The service's own detail of a failure, when the body is a JSON error object; null otherwise. */
function errorDetail(body: string): string | null {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isObject(json) || !isObject(json.error)) return null;
  const message = json.error.message;
  if (message === undefined || message === null) return 'Kesalahan tidak diketahui';
  return typeof message === 'string' ? message : null;
}

/** The sentence the user reads for a failed reply of `status`. */
export function extractErrorMessage(body: string, status: number): string {
  const detail = errorDetail(body);
  if (detail !== null) {
    if (status === 400 && detail.includes('API key not valid')) return INVALID_KEY_MESSAGE;
    if (status === 403 && detail.includes('Generative Language API has not been used')) {
      return 'Layanan Generative Language API belum aktif di akun Google Cloud Anda. Silakan buka konsol Google Cloud dan aktifkan layanan tersebut untuk proyek API Key Anda.';
    }
    if (status === 403) return 'Akses ditolak (403). Pastikan API Key Anda aktif dan memiliki izin akses di Google AI Studio.';
    if (status === 404 && detail.includes('no longer available')) {
      return 'Model Gemini ini tidak tersedia untuk akun baru. Silakan gunakan model Gemini 3.8 Flash (Rekomendasi Google).';
    }
    if (status === 429) return 'Batas kuota gratis Gemini terlampaui (Rate Limit). Harap tunggu beberapa saat lalu coba lagi.';
    return `Kesalahan Gemini (${status}): ${detail}`;
  }
  switch (status) {
    case 401:
      return 'Autentikasi gagal. API Key Anda salah atau telah kedaluwarsa.';
    case 403:
      return 'Akses ditolak. Pastikan Gemini API aktif di akun Google Cloud/AI Studio Anda.';
    case 404:
      return 'Model atau endpoint Gemini tidak ditemukan (404). Silakan gunakan Gemini 3.8 Flash.';
    case 429:
      return 'Batas panggilan API terlampaui. Coba lagi dalam beberapa saat.';
    case 500:
    case 502:
    case 503:
      return 'Server Google Gemini sedang mengalami gangguan sementara.';
    default:
      return `Gagal menghasilkan khotbah (Kode status: ${status}).`;
  }
}

// The codes Node gives a failed lookup, an unreachable network, a refused, reset or closed
// connection, and a failed TLS handshake or certificate.
const NO_CONNECTION_CODES = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EAI_NONAME',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'ERR_SSL_WRONG_VERSION_NUMBER',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
]);
const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT', 'UND_ERR_HEADERS_TIMEOUT', 'UND_ERR_BODY_TIMEOUT']);
const TIMEOUT_NAMES = new Set(['TimeoutError']);

const NO_CONNECTION_TEXTS = [
  'socketexception',
  'network is unreachable',
  'failed host lookup',
  'connection refused',
  'connection reset',
  'connection closed',
  'handshakeexception',
  'errno = 101',
  'errno = 7',
];
const TIMEOUT_TEXTS = ['timeoutexception', 'timed out'];

/** The error and its causes, the first first. */
function causeChain(error: unknown): unknown[] {
  const chain: unknown[] = [];
  for (let current = error; current !== undefined && current !== null && chain.length < 8; current = (current as { cause?: unknown }).cause) {
    chain.push(current);
    if (typeof current !== 'object') break;
  }
  return chain;
}

/**
 * The failure the user reads for an error of the connection, or null for one that is not:
 * a lookup, reach, refusal, reset or TLS failure says there is no connection, a time-out that it
 * is too slow. An `AiSermonException` is its own.
 */
export function networkFailure(error: unknown): AiSermonException | null {
  if (error instanceof AiSermonException) return error;
  for (const link of causeChain(error)) {
    const { code, name } = (typeof link === 'object' && link !== null ? link : {}) as { code?: unknown; name?: unknown };
    if (typeof code === 'string' && (NO_CONNECTION_CODES.has(code) || code.startsWith('ERR_SSL_') || code.startsWith('ERR_TLS_'))) {
      return new AiSermonException(NO_CONNECTION_MESSAGE);
    }
    if ((typeof code === 'string' && TIMEOUT_CODES.has(code)) || (typeof name === 'string' && TIMEOUT_NAMES.has(name))) {
      return new AiSermonException(SLOW_CONNECTION_MESSAGE);
    }
  }
  const text = String(error).toLowerCase();
  if (NO_CONNECTION_TEXTS.some((t) => text.includes(t))) return new AiSermonException(NO_CONNECTION_MESSAGE);
  if (TIMEOUT_TEXTS.some((t) => text.includes(t))) return new AiSermonException(SLOW_CONNECTION_MESSAGE);
  return null;
}

/** A key travels only in a header: one a header cannot carry is refused before anything is sent. */
export function isSendableKey(key: string): boolean {
  return /^[\x21-\x7e]+$/.test(key);
}

/** `text` with every occurrence of the key hidden, for a message that quotes an error. */
export function withoutKey(text: string, key: string): string {
  return key === '' ? text : text.split(key).join('•••');
}
