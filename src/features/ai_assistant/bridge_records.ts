// The AI assistant's records that cross the bridge as themselves; tags 68..75. The failure
// crosses with its status, which the screens tell apart by.

import { defineFeatureRecords, defineRecord } from '../../core/bridge/bridge_records.ts';
import { AiSermonException } from './models/ai_sermon_exception.ts';
import { ThematicAiResult, ThematicVerseItem } from './models/thematic_result.ts';

const isMap = (data: unknown): data is Record<string, unknown> => typeof data === 'object' && data !== null && !Array.isArray(data);

function map(data: unknown): Record<string, unknown> {
  if (!isMap(data)) throw new TypeError('Data AI bukan objek');
  return data;
}

export const aiAssistantRecords = defineFeatureRecords('ai_assistant', [68, 75], [
  defineRecord(
    68,
    AiSermonException,
    (e) => ({ message: e.message, status: e.statusCode }),
    (data) => {
      const { message, status } = map(data);
      return new AiSermonException(typeof message === 'string' ? message : '', typeof status === 'number' ? status : null);
    },
  ),
  defineRecord(69, ThematicVerseItem, (v) => v.toJson(), (data) => ThematicVerseItem.fromJson(map(data))),
  defineRecord(70, ThematicAiResult, (r) => r.toJson(), (data) => ThematicAiResult.fromJson(map(data))),
]);
