/*
 * Shows one act, either handed over by the caller or found by its id in the list of acts, and then
 * the inspection it belongs to. The two reads run in sequence because the inspection's id is a
 * field of the act, and their results are dropped once the page is gone. The state picks the view:
 * a lookup failure gives an error with a retry, a missing act gives placeholders, and an act gives
 * the details, with the objects added when the inspection arrives. The PDF request runs apart from
 * this loading and reports its result in a toast.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { locator } from '../../../core/di/locator';
import { Keys } from '../../../core/di/service-keys';
import { NotFoundFailure, type Failure } from '../../../core/global_cubits/failure/failure';
import { translate } from '../../../core/services/translations';
import { theme } from '../../../core/theme/theme';
import type { Act } from '../../../domain/entities/act';
import type { InspectionDetail } from '../../../domain/entities/inspection-detail';
import type { GetActPdfUseCase } from '../../../domain/usecases/get-act-pdf-use-case';
import type { GetActsUseCase } from '../../../domain/usecases/get-acts-use-case';
import type { GetInspectionUseCase } from '../../../domain/usecases/get-inspection-use-case';
import { CustomSnackBar } from '../../ui_kit/custom-snack-bar';
import { QorAppBar } from '../../widgets/qor/qor-app-bar';
import { QorCard } from '../../widgets/qor/qor-card';
import { QorChip, QorChipTone } from '../../widgets/qor/qor-chip';
import { QorColors } from '../../widgets/qor/qor-colors';
import { QorErrorView } from '../../widgets/qor/qor-error-view';
import { QorFormat } from '../../widgets/qor/qor-format';
import { QorHeading } from '../../widgets/qor/qor-heading';
import { QorKeyValue } from '../../widgets/qor/qor-key-value';
import { QorRemarks } from '../../widgets/qor/qor-remarks';
import { QorSectionLabel } from '../../widgets/qor/qor-section-label';
import { QorSkeletonList } from '../../widgets/qor/qor-skeleton-list';
import { QorWebSignNote } from '../../widgets/qor/qor-web-sign-note';
import styles from './act-detail-page.module.css';
import { ActPdfTile } from './widgets/act-pdf-tile';
import { contractLine } from './widgets/act-labels';
import { pdfFileName } from './widgets/pdf-file-name';

export interface ActDetailPageProps {
  actId: string;
  /** The act the list handed over; looked up by `actId` when absent. */
  act?: Act;
  /** The use cases below come from the registry when not given. */
  getActsUseCase?: GetActsUseCase;
  getInspectionUseCase?: GetInspectionUseCase;
  getActPdfUseCase?: GetActPdfUseCase;
}

const small = { ...theme.textTheme.bodySmall, color: QorColors.secondaryText };

/** The route "/acts/:id": one act, its PDF link, its signatures and its inspection's objects. */
export function ActDetailPage({
  actId,
  act: given,
  getActsUseCase,
  getInspectionUseCase,
  getActPdfUseCase,
}: ActDetailPageProps) {
  // What the page was created with: it loads once, from these.
  const [parts] = useState(() => ({
    actId,
    given: given ?? null,
    acts: getActsUseCase ?? locator.get(Keys.getActsUseCase),
    inspection: getInspectionUseCase ?? locator.get(Keys.getInspectionUseCase),
    pdf: getActPdfUseCase ?? locator.get(Keys.getActPdfUseCase),
  }));
  // A given act is in place from the first render, so the details appear without a placeholder.
  const [act, setAct] = useState<Act | null>(given ?? null);
  // Null both while loading and after a failure; in either case the chip falls back to the act's
  // own status in gray and the objects section is left out.
  const [inspection, setInspection] = useState<InspectionDetail | null>(null);
  // Why the act could not be had: shown with a retry instead of the placeholder.
  const [lookupFailure, setLookupFailure] = useState<Failure | null>(null);
  // Drives the redraw of the PDF tile; the ref below holds the same fact for the tap handler.
  const [busy, setBusy] = useState(false);
  // Read by taps before the redraw: a second quick tap sends no second request.
  const busyNow = useRef(false);
  // Checked after each `await`, so an answer that comes after unmounting changes no state and
  // shows no toast.
  const mounted = useRef(true);

  /** Finds the act by its id unless it is given, then loads its inspection. */
  const load = useCallback(
    async (known: Act | null) => {
      // A known act skips the lookup and goes straight to the inspection.
      let shown = known;
      if (!shown) {
        const acts = await parts.acts.call();
        if (!mounted.current) return;
        // Null stands for two cases here, a failed request and a list without the id; the next
        // step tells them apart through `acts.ok`.
        shown = acts.ok ? (acts.value.find((a) => a.id === parts.actId) ?? null) : null;
        if (!shown) {
          // A successful answer without the act has no failure of its own, so not-found is
          // supplied. Returning here leaves `act` null, which is what lets the error view show.
          setLookupFailure(acts.ok ? NotFoundFailure.instance : acts.failure);
          return;
        }
        // Set before the inspection is requested, so the act is on screen while its objects are
        // still loading.
        setAct(shown);
      }
      const detail = await parts.inspection.call(shown.inspectionId);
      if (!mounted.current) return;
      // A failed inspection is dropped without a message, since the act can be shown without it.
      setInspection(detail.ok ? detail.value : null);
    },
    [parts],
  );

  useEffect(() => {
    // Set again on each run because the ref outlives the cleanup: when React runs the effect a
    // second time, as Strict Mode does in development, it would otherwise stay false and the
    // answers would be ignored.
    mounted.current = true;
    void load(parts.given);
    return () => {
      mounted.current = false;
    };
  }, [parts, load]);

  const retry = () => {
    // With `act` still null, clearing the failure brings the placeholder back while the new lookup
    // runs.
    setLookupFailure(null);
    // Null forces a new lookup by id; the retry is offered only when no act could be had.
    void load(null);
  };

  // Requests the PDF link and names its file in a toast, or shows the failure's text. One request
  // runs at a time: taps during it return at once, and the tile accepts a new one after the
  // answer.
  const openPdf = async () => {
    if (busyNow.current) return;
    // The ref changes immediately, while `busy` reaches the handler only with the next render; a
    // second tap before that render would still see false in the state.
    busyNow.current = true;
    setBusy(true);
    const link = await parts.pdf.call(actId);
    busyNow.current = false;
    // The toast is drawn outside this page, so without this check it would appear over whatever
    // screen the user has moved on to.
    if (!mounted.current) return;
    setBusy(false);
    if (!link.ok) {
      CustomSnackBar.showErrorSnackBar(link.failure.text);
      return;
    }
    // The link is only named, not opened.
    CustomSnackBar.showSuccessSnackBar(
      translate('qor.acts.pdfReady', { path: pdfFileName(link.value.url) }),
    );
  };

  // Until an act is there, during loading as well as after a failed lookup, the bar has the
  // general title.
  const title = act ? translate('qor.acts.actNo', { no: act.number }) : translate('qor.acts.title');
  return (
    <div className={styles.view} data-testid="actDetailPage">
      <QorAppBar title={title} />
      <div className={styles.body}>
        {!act && lookupFailure ? (
          <div className={styles.padded}>
            <QorErrorView failure={lookupFailure} onRetry={retry} />
          </div>
        ) : !act ? (
          <div className={`${styles.fill} ${styles.padded}`}>
            <QorSkeletonList count={2} />
          </div>
        ) : (
          <div className={styles.list} data-testid="actDetailList">
            <div className={styles.chipRow} data-testid="actStatusChip">
              {inspection ? (
                QorChip.status(inspection.status)
              ) : (
                <QorChip label={QorFormat.actStatus(act.status)} tone={QorChipTone.gray} />
              )}
            </div>
            <QorHeading title={contractLine(act.contract)} subtitle={act.owner.name} />
            <ActPdfTile
              signed={act.status === 'completed'}
              busy={busy}
              onOpen={() => void openPdf()}
            />
            {act.status === 'onSignature' && <QorWebSignNote />}
            {act.remarks !== null && act.remarks !== '' && (
              <QorRemarks text={act.remarks} title={translate('qor.acts.remarks')} />
            )}
            {act.signatures.map((signature, i) => (
              <QorKeyValue
                key={i}
                label={translate(
                  signature.party === 'client' ? 'qor.acts.signClient' : 'qor.acts.signSo',
                )}
                value={`${signature.name} · ${QorFormat.dateTime(signature.signedAt.toDate())}`}
              />
            ))}
            {inspection && (
              <>
                <QorSectionLabel text={translate('qor.detail.objects')} />
                {inspection.objects.map((entry) => (
                  <QorCard key={entry.object.id} testId={`actObject-${entry.object.id}`}>
                    <div className={styles.card}>
                      <p style={theme.textTheme.titleMedium}>{entry.object.name}</p>
                      <p style={small}>
                        {translate('qor.common.photos', {
                          n: entry.currentAttempt?.photosAccepted ?? 0,
                        }) + (entry.assignment ? ` · ${entry.assignment.fullName}` : '')}
                      </p>
                    </div>
                  </QorCard>
                ))}
              </>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
