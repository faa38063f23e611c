// The one step between the first screen and the hub: the hub, the question bank and the rest
// of what they import are listed here, where they are fetched, not in the first screen's code.

export const loadQuizHub = () => import('./quiz_hub_screen.tsx');
