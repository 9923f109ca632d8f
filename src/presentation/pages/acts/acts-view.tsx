/*
 * Renders the acts tab from the state of the holder that the scope provides: a skeleton while it
 * loads, an error with a retry, or a list that can be pulled to refresh. The list holds either
 * tappable act cards or, in archive mode, one card per object of the archived inspections. Data
 * flows down from the state; going back, a retry or a pull calls the holder's load, and a tap on
 * an act card pushes its route. The view takes no props, so it has to sit below
 * ActsCubitScope.Provider.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../../core/router/navigator-context';
import { AppLocations } from '../../../core/router/app-locations';
import { translate } from '../../../core/services/translations';
import { theme } from '../../../core/theme/theme';
import { useCubitState } from '../../../core/utils/state/use-cubit';
import type { Act } from '../../../domain/entities/act';
import type { InspectionCard } from '../../../domain/entities/inspection-card';
import type { InspectionObjectBrief } from '../../../domain/entities/inspection-object-brief';
import { QorAppBar } from '../../widgets/qor/qor-app-bar';
import { QorCard } from '../../widgets/qor/qor-card';
import { QorChip, QorChipTone } from '../../widgets/qor/qor-chip';
import { QorColors } from '../../widgets/qor/qor-colors';
import { QorEmpty } from '../../widgets/qor/qor-empty';
import { QorErrorView } from '../../widgets/qor/qor-error-view';
import { QorHeading } from '../../widgets/qor/qor-heading';
import { QorSkeletonList } from '../../widgets/qor/qor-skeleton-list';
import { PullToRefresh } from '../inspections/widgets/pull-to-refresh';
import styles from './acts-view.module.css';
import { ActsCubitScope } from './state/acts-cubit-scope';
import { actChip, actMeta, contractLine } from './widgets/act-labels';

/**
 * Spread into a new object, so the colour is added without changing the theme's shared style.
 */
const small = { ...theme.textTheme.bodySmall, color: QorColors.secondaryText };

function ActCard({ act, onOpen }: { act: Act; onOpen: () => void }) {
  const chip = actChip(act);
  return (
    <QorCard onTap={onOpen} testId={`actCard-${act.id}`}>
      <div className={styles.card}>
        <div className={styles.row}>
          <p className={styles.fixed} style={small}>
            {translate('qor.acts.actNo', { no: act.number })}
          </p>
          <span className={styles.spacer} />
          <span className={styles.shrinking}>
            <QorChip label={chip.label} tone={chip.tone} />
          </span>
        </div>
        <p style={theme.textTheme.titleMedium}>{contractLine(act.contract)}</p>
        <p style={small}>{actMeta(act)}</p>
      </div>
    </QorCard>
  );
}

/** One handed-over object of an archived inspection. */
function ArchiveObjectCard({
  card,
  object,
}: {
  /**
   * The inspection the object belongs to; its contract line repeats on the card of each of its
   * objects.
   */
  card: InspectionCard;
  object: InspectionObjectBrief;
}) {
  // The test id joins both ids because one inspection can give several cards.
  return (
    <QorCard testId={`archiveCard-${card.id}-${object.id}`}>
      <div className={styles.card}>
        <div className={styles.row}>
          <span className={styles.fixed}>
            <QorChip label={translate('qor.acts.handedOver')} tone={QorChipTone.green} />
          </span>
          <span className={styles.spacer} />
          <p className={`${styles.shrinking} ${styles.end}`} style={small}>
            {contractLine(card.contract)}
          </p>
        </div>
        <p style={theme.textTheme.titleMedium}>{object.name}</p>
        <p style={small}>
          {`${object.place} · ${translate('qor.common.photos', { n: object.photosAccepted })}`}
        </p>
      </div>
    </QorCard>
  );
}

/** The acts tab: the acts of a signer, or the archived inspections of anyone else. */
export function ActsView() {
  const cubit = ActsCubitScope.use();
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // A load puts its mode into the loading state, so the title is already right above the skeleton.
  // For a signer who is refused the acts it switches to the archive title once the archive has
  // answered.
  const title = translate(state.archiveMode ? 'qor.acts.archiveTitle' : 'qor.acts.title');
  // The tab reloads in the mode it shows.
  const reload = () => cubit.load(!state.archiveMode);

  let body: ReactNode;
  // Checked first, and true in a fresh ActsState, so the skeleton also covers the time before the
  // first load. A reload replaces the list with it too, because the loading state carries no
  // items.
  if (state.loading) {
    body = (
      <div className={`${styles.fill} ${styles.padded}`}>
        <QorSkeletonList count={3} />
      </div>
    );
  } else if (state.failure) {
    // A failed state keeps its mode: after a failed archive the retry calls load(false) and goes
    // straight to the archive, without asking for the acts again.
    body = (
      <div className={styles.padded}>
        <QorErrorView failure={state.failure} onRetry={() => void reload()} />
      </div>
    );
  } else {
    let items: ReactNode;
    if (state.archiveMode) {
      // Flattened to one card per object: inspections with two and one objects give three cards.
      // The index in the key keeps siblings distinct even if an object id repeats within an
      // inspection.
      items =
        state.archiveCards.length === 0 ? (
          <QorEmpty text={translate('qor.acts.archiveEmpty')} />
        ) : (
          state.archiveCards.flatMap((card) =>
            card.objects.map((object, i) => (
              <ArchiveObjectCard key={`${card.id}/${object.id}/${i}`} card={card} object={object} />
            )),
          )
        );
    } else {
      items =
        state.acts.length === 0 ? (
          <QorEmpty text={translate('qor.acts.empty')} />
        ) : (
          state.acts.map((act) => (
            <ActCard
              key={act.id}
              act={act}
              onOpen={() => void navigator.push(AppLocations.act(act.id), act)}
            />
          ))
        );
    }
    // The refresh gets reload itself, and with it the promise of load, which settles once the
    // result is published or the holder is found closed.
    body = (
      <PullToRefresh onRefresh={reload} testId="actsRefresh">
        <div className={styles.list} data-testid="actsList">
          <QorHeading title={title} />
          {items}
        </div>
      </PullToRefresh>
    );
  }

  // In acts mode data-archive is undefined rather than false, since React would write false out as
  // the text "false" instead of leaving the attribute off.
  return (
    <div
      className={styles.view}
      data-testid="actsPage"
      data-archive={state.archiveMode || undefined}
    >
      <QorAppBar title={title} showBack={false} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
