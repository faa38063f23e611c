// The AI assistant's views that other screens embed.

export { THEMATIC_SEARCH_TITLE, ThematicSearchScreen } from './screens/thematic_search_screen.tsx';
