// Not built yet: opens with a notice; the feature's own work replaces this body, not its callers.
import { ComingSoonCard } from '../../../core/widgets/coming_soon.tsx';

export function CommunityLinksCard() {
  return <ComingSoonCard title="Komunitas" />;
}
