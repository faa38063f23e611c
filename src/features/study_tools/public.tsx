// The study tools' widgets that other screens embed.

export { CommunityLinksCard } from './widgets/community_links_card.tsx';
