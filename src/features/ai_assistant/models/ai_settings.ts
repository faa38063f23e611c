// Addresses of the AI assistant that a distribution fills in: the vendor's page where a user
// gets a key. Empty, its link is shown disabled.

import { Provider } from '../../../core/state/notifier.ts';

export interface AiAssistantSettings {
  readonly apiKeyPageUrl: string;
}

export const DEFAULT_AI_ASSISTANT_SETTINGS: AiAssistantSettings = Object.freeze({ apiKeyPageUrl: '' });

export const aiAssistantSettingsProvider = new Provider<AiAssistantSettings>(() => DEFAULT_AI_ASSISTANT_SETTINGS, 'aiAssistantSettings');
