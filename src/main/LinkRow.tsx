import dicePicture from '../../assets/dice.png';
import { RewardLink } from '../rewardlink/RewardLink';
import type { ChildSnapshot } from '../ui/liveList/liveListStore';
import { actionCardClass, cardClass } from '../ui/actionCard';
import { ArrowRightIcon } from '../ui/icons';
import './LinkRow.css';

// a child's snapshot is replaced when the child changes, so its record is read once
const records = new WeakMap<ChildSnapshot, RewardLink | null>();

/** The record a row shows, or null for a child whose record is rejected (the feed reports that one). */
export function recordOf(snapshot: ChildSnapshot): RewardLink | null {
  let record = records.get(snapshot);
  if (record === undefined) {
    try {
      record = RewardLink.fromSnapshot(snapshot);
    } catch {
      record = null;
    }
    records.set(snapshot, record);
  }
  return record;
}

interface LinkRowProps {
  rewardLink: RewardLink;
  claimed: boolean;
  onTap: (rewardLink: RewardLink) => void;
}

/** One reward link's card: the dice, the title and date, the arrow; grey and flat once claimed. */
export function LinkRow({ rewardLink, claimed, onTap }: LinkRowProps) {
  return (
    <div class={`${claimed ? `${cardClass} link-row-claimed` : actionCardClass} link-row`} data-claimed={claimed}>
      <button type="button" class="tap-target link-row-button" onClick={() => onTap(rewardLink)}>
        <span class="link-row-picture">
          <img src={dicePicture} alt="" />
        </span>
        {/* the spaces part the words of the button's name; between blocks they take no room */}
        <span class="link-row-text">
          <span class="link-row-title">{rewardLink.title}</span> <span class="link-row-date">{rewardLink.date}</span>
        </span>{' '}
        <span class="visually-hidden">{claimed ? '(claimed)' : '(not claimed)'}</span>
        <ArrowRightIcon class="link-row-arrow" />
      </button>
    </div>
  );
}

/** A row whose child holds no valid record. */
export function PlaceholderRow() {
  return <div aria-hidden class="link-row-placeholder" />;
}
