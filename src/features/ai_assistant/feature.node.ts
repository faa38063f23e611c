// The AI assistant on the host: the client of the generative-language service on the user's key
// and the life-situation consultation over it. A key an earlier version kept in the preferences
// moves to the secure store as the host starts, before the app can read the preferences.

import { defineHostFeature, serve } from '../../core/platform/host_feature.node.ts';
import { AiSermonBridge } from './services/ai_sermon_api.ts';
import { AiSermonService } from './services/ai_sermon_service.node.ts';
import { ThematicAiBridge, thematicAiWire } from './services/thematic_ai_api.ts';
import { ThematicAiService } from './services/thematic_ai_service.node.ts';

export const aiAssistantHostFeature = defineHostFeature({
  id: 'ai_assistant',
  start: ({ secureStore, preferences, database, options, log }) => {
    const aiSermon = new AiSermonService({ secureStore, preferences, baseUrl: options.aiBaseUrl });
    const thematicAi = new ThematicAiService({ sermonService: aiSermon, preferences, database, log });
    aiSermon.getApiKey().catch((error: unknown) => log(`Error moving the AI key to the secure store: ${error instanceof Error ? error.message : String(error)}`));
    return {
      aiSermon,
      thematicAi,
      services: [serve(AiSermonBridge, aiSermon), serve(ThematicAiBridge, thematicAiWire(thematicAi))],
    };
  },
});
