// The personal notes' widgets that other screens embed.

export { PersonalNotesTab } from './widgets/personal_notes_tab.tsx';
export { FormattedTextRenderer } from './widgets/formatted_text_renderer.tsx';
