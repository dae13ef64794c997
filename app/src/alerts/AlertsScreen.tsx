import { IonButton, IonIcon } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../core/ui/laterComponents';
import { useReadableColor } from '../core/ui/readableColor';
import {
  basketballOutline,
  bugOutline,
  chatbubbleOutline,
  chevronBack,
  chevronForward,
  stopwatchOutline,
} from 'ionicons/icons';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type RefObject,
} from 'react';
import { argbToCss, argbWithAlpha, type Argb } from '../core/colors';
import { ScreenBody } from '../core/screen/ScreenBody';
import { useScreenState } from '../core/screen/useScreenState';
import { useMessageBar } from '../core/ui/UiHost';
import { _CompactInfoCard } from '../core/views/CompactInfoCard';
import { WindowedList } from '../core/views/WindowedList';
import { _alertItems, _alertTimeText, type AlertItem, type AlertKind } from './alertItems';
import { AlertsScreenState, type AlertsScreenProps } from './AlertsScreenState';
import { t } from '../texts/texts';
import './alerts.css';

export type { AlertsScreenProps } from './AlertsScreenState';

/**
 * Typed as a Record over AlertKind, so a new kind does not compile until it gets an icon and a
 * colour here. The colours are ARGB numbers with the alpha in the top byte: 0xff in front means
 * fully opaque.
 */
const KIND_LOOK: Record<AlertKind, { icon: string; color: Argb }> = {
  support: { icon: bugOutline, color: 0xffd93025 },
  chat: { icon: chatbubbleOutline, color: 0xff6d28d9 },
  training: { icon: stopwatchOutline, color: 0xff0057a5 },
  match: { icon: basketballOutline, color: 0xff2563eb },
};

/** A row with three lines of text, its gap to the next included, on a phone's width. */
const ALERT_ROW_HEIGHT = 100;

// The list tells repeats apart by their place.
const keyOfAlert = (item: AlertItem) => `${item.kind}-${String(item.id)}-${item.room_code}`;

/**
 * onOpen takes the entry as its argument, so one function can serve all rows instead of a new
 * closure for each.
 */
interface AlertRowProps {
  item: AlertItem;
  onOpen: (item: AlertItem) => void;
}

/**
 * memo skips a row while item and onOpen stay the same objects, which is why the page below keeps
 * onOpen stable.
 */
const AlertRow = memo(function AlertRow({ item, onOpen }: AlertRowProps) {
  const look = KIND_LOOK[item.kind];
  const color = useReadableColor(look.color);
  // The tint is made from the adjusted colour, not from the one in KIND_LOOK, so icon and
  // background stay in the same hue; 0.12 leaves the background faint behind the icon.
  const badgeStyle: CSSProperties = {
    color: argbToCss(color),
    background: argbWithAlpha(color, 0.12),
  };
  return (
    <button type="button" className="alerts-row" onClick={() => onOpen(item)}>
      <span className="alerts-row__badge" style={badgeStyle}>
        <IonIcon icon={look.icon} aria-hidden="true" />
      </span>
      <span className="alerts-row__texts">
        <span className="alerts-row__title">{item.title}</span>
        <span className="alerts-row__text">
          {item.text}
          {'\n'}
          {_alertTimeText(item)}
        </span>
      </span>
      <IonIcon className="alerts-row__chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
});

/** The element with the focus, inside the toolkit's parts too, whose hosts cannot take it. */
function focusedElement(): Element | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused;
}

// About a second of frames: the toolkit shows its parts within a frame or two of their arrival.
const FRAMES_TO_WAIT_FOR_TITLE = 60;

/**
 * The page takes the focus from the control that opened it (the bell, the menu's tile) onto its
 * title, and hands it back when it closes, should that control still be there. The toolkit keeps
 * its parts out of sight, where nothing can take the focus, until they are ready: the title is
 * focused in the first frame that shows it.
 */
function useFocusTakenAndGivenBack(title: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const opener = focusedElement();
    let frame = 0;
    let request = 0;
    const focusWhenShown = () => {
      const element = title.current;
      if (element === null) return;
      if (element.checkVisibility({ visibilityProperty: true })) {
        element.focus();
      } else if (++frame < FRAMES_TO_WAIT_FOR_TITLE) {
        request = requestAnimationFrame(focusWhenShown);
      }
    };
    focusWhenShown();
    return () => {
      cancelAnimationFrame(request);
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [title]);
}

/**
 * Escape closes the page, as it closes every dialog of the app, wherever the focus is: a tap on
 * the page's background leaves it on the document.
 */
function useClosedByEscape(close: () => void): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // A dialog opened over the page takes its own Escape.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [close]);
}

/** The list of everything waiting for the user, shown as a page of its own over the shell. */
export const AlertsScreen = function AlertsScreen(props: AlertsScreenProps) {
  const { api, platform, onOpenTraining, onOpenMatch, onOpenChat, onClose } = props;
  const ui = useMessageBar();
  const stateProps = useMemo<AlertsScreenProps>(
    () => ({ api, platform, onOpenTraining, onOpenMatch, onOpenChat, onClose }),
    [api, platform, onOpenTraining, onOpenMatch, onOpenChat, onClose],
  );
  const [fields, state] = useScreenState(() => new AlertsScreenState(stateProps, ui), stateProps);
  const items = useMemo(() => _alertItems(fields, new Date()), [fields]);
  const titleRef = useRef<HTMLIonTitleElement>(null);
  useFocusTakenAndGivenBack(titleRef);
  useClosedByEscape(onClose);

  const open = state._openDetail;
  const onOpen = useMemo(() => (item: AlertItem) => void open(item), [open]);
  const renderRow = useCallback(
    (item: AlertItem) => <AlertRow item={item} onOpen={onOpen} />,
    [onOpen],
  );

  return (
    <div
      className="alerts-page"
      role="dialog"
      aria-modal="true"
      aria-labelledby="alerts-page-title"
    >
      <IonHeader className="alerts-page__header">
        <IonToolbar className="alerts-page__toolbar">
          <IonButtons slot="start">
            <IonButton onClick={onClose}>
              <IonIcon slot="start" icon={chevronBack} aria-hidden="true" />
              {t('alerts.page.back')}
            </IonButton>
          </IonButtons>
          <IonTitle
            ref={titleRef}
            id="alerts-page-title"
            className="alerts-page__title"
            role="heading"
            aria-level={1}
            tabIndex={-1}
          >
            <span className="app-title__text">{t('alerts.page.title')}</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton>{t('alerts.page.all')}</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="alerts-page__body">
        <ScreenBody loading={fields._loading} error={fields._error} onLoad={state._load}>
          {items.length === 0 ? (
            <_CompactInfoCard text={t('alerts.page.empty')} />
          ) : (
            <WindowedList
              items={items}
              keyOf={keyOfAlert}
              estimateSize={ALERT_ROW_HEIGHT}
              renderItem={renderRow}
              className="alerts-list"
            />
          )}
        </ScreenBody>
      </div>
    </div>
  );
};
