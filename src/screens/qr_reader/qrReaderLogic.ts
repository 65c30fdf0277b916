import { fillIn } from '../../i18n/accessibilityTexts';
import { pairingRequest, readPcMessage } from '../../link/messages';
import { BadReplyError } from '../../link/serverApi';
import type { PcMessage, Receiver } from '../../link/UdpLink';
import type { AlertButton } from '../../platform/alerts/types';
import type { RepeatingTimer } from '../../platform/timers/types';
import { syncAllToPc } from '../../store/actions';
import { setCoinFromServer } from '../../store/slices/coin';
import { setCostumeFromServer } from '../../store/slices/costume';
import { applyData } from '../../store/slices/info';
import { closeSimpleModal } from '../../store/slices/modal';
import { setPlayerNumber } from '../../store/slices/multiPlayer';
import { setPcInfo } from '../../store/slices/pcInfo';
import { cutForAlert } from '../alertText';
import { Observable } from '../observable';
import type { ScreenContext, ScreenLogic } from '../screenContext';
import { PAIRING_TICK_MS, PAIRING_TICKS, sendsPairingRequest } from './pairingSchedule';
import { readQrCode, type PcAddress, type QrCode } from './qrCode';
import { serverValuesToTake } from './serverValues';

/** An object written as JSON for an alert; one that JSON cannot write shows as "{}". */
function jsonText(value: object): string {
  try {
    return JSON.stringify(value);
  } catch {
    return '{}';
  }
}

/**
 * A reply the app could not read shows what came back; a server out of reach shows as "{}" on
 * every home (React Native's error is a bare TypeError, Node's carries its errno fields).
 */
const failureText = (error: unknown): string =>
  error instanceof BadReplyError ? jsonText(error) : '{}';

/**
 * How long a code that led to an alert rests after the alert is closed, in ms: a camera keeps
 * reporting the code in view, which would otherwise bring the same alert back at once.
 */
export const REFUSED_CODE_REST_MS = 3000;

/**
 * The QR pairing screen: a scanned code is checked by the server, the link is addressed to the
 * PC it names, and pairing requests go out every so often until the PC answers "success" or the
 * time-out opens the connection trouble screen. On "success" the code is signed, the player's
 * data fetched, the link armed, the whole state sent and the menu opened.
 *
 * Each confirmed code starts a new attempt. The screen reads codes only while it is the one on
 * view: the back icon, or another screen opened above it, ends the attempt in progress, so
 * nothing of it (requests, time-out, a late "success" or its sign-in) follows the player away,
 * and the covered screen takes no code until it is on view again.
 */
export class QrReaderLogic implements ScreenLogic, Receiver {
  readonly busy = new Observable(false);
  /** Undefined until the platform has answered. */
  readonly cameraAllowed = new Observable<boolean | undefined>(undefined);
  /** True on a device without a camera: codes come only from the home's other feeds. */
  readonly cameraMissing = new Observable(false);
  /**
   * Whether the camera should hand on what it reads. A camera reports a code many times a
   * second while it is in view, so reading stops at a code and resumes once its outcome is
   * known: an alert closed, a time-out, the back icon.
   */
  readonly readingCodes = new Observable(true);
  /** False while another screen covers this one: the camera is let go meanwhile. */
  readonly onView = new Observable(true);
  private accepted = false;
  /** The text of the code whose pairing runs. */
  private pairedText = '';
  private tickCount = 0;
  private pairingTimer: RepeatingTimer | undefined;
  /** Counts code reads; only the server's answer to the latest read counts. */
  private reads = 0;
  /** Counts pairing attempts; the sign-in of an attempt that has ended is dropped. */
  private attempt = 0;
  private cancelled = false;
  private isClosed = false;
  /** The code of the last alert; it is not taken again until `restsUntil` (ms, clock time). */
  private refused: { readonly text: string; restsUntil: number } | undefined;
  private readonly releaseScanner: () => void;

  constructor(private readonly ctx: ScreenContext) {
    const { link, ports } = ctx;
    link.subscribe(this);
    this.releaseScanner = ports.qrScanner.onCode((text) => this.codeRead(text));
    ports.qrScanner.requestPermission().then(
      (allowed) => this.cameraAllowed.set(allowed),
      () => this.cameraAllowed.set(false),
    );
    ports.qrScanner.cameraPresent?.().then(
      (present) => this.cameraMissing.set(!present),
      () => undefined,
    );
  }

  /**
   * A code read by the camera. The PC's details and the player number are taken from any code.
   * False when this screen is not reading codes (closed, or not the one on view).
   */
  codeRead(text: string): boolean {
    const { store } = this.ctx;
    if (this.isClosed || !this.onView.value) return false;
    if (this.resting(text)) return true;
    this.refused = undefined;
    const code = readQrCode(text);
    const read = ++this.reads;
    this.readingCodes.set(false);
    store.dispatch(setPcInfo(code.pcOS, code.pcVersion));
    if (code.playerNumber !== undefined) store.dispatch(setPlayerNumber(code.playerNumber));
    // A code that cannot address the link is refused here, before the server is asked.
    if (!code.pc) {
      const { texts } = this.ctx;
      this.alertFor(
        text,
        texts.translate('Cannot use this QR code'),
        fillIn(texts.translate('Cannot use this QR code detail'), { field: code.pcField }),
      );
      return true;
    }
    void this.checkCode(text, code, code.pc, read);
    return true;
  }

  receivedUDP(message: PcMessage): void {
    if (this.isClosed || this.accepted || this.cancelled) return;
    if (readPcMessage(message).kind !== 'success') return;
    const attempt = this.attempt;
    this.accepted = true;
    this.busy.set(false);
    void this.finishPairing(attempt);
  }

  /**
   * The back icon: the attempt in progress ends, and a new sign-in screen opens over this one,
   * which reads no code until it is on view again.
   */
  back(): void {
    const { store, navigateTo, stack } = this.ctx;
    this.endAttempt();
    store.dispatch(navigateTo('Login', stack.navigate, this.userID()));
  }

  /** Another screen above: whatever attempt runs ends, and no code is read meanwhile. */
  covered(): void {
    this.onView.set(false);
    this.endAttempt();
  }

  /**
   * On view again, the screens above it closed (the platform's back from the menu, the trouble
   * screen): it takes the PC's messages again and the camera reads codes for a new pairing.
   */
  focused(): void {
    if (this.isClosed) return;
    this.ctx.link.subscribe(this);
    this.onView.set(true);
    this.busy.set(false);
    this.refused = undefined;
    this.readingCodes.set(true);
  }

  closed(): void {
    this.isClosed = true;
    this.stopPairing();
    this.releaseScanner();
  }

  private async checkCode(text: string, code: QrCode, pc: PcAddress, read: number): Promise<void> {
    const { api, link } = this.ctx;
    const result = await api.checkQrCode(code.token, link.getIP());
    if (this.isClosed || read !== this.reads) return;
    if (!result.ok) {
      this.alertFor(text, '', failureText(result.error));
      return;
    }
    if (!result.reply.valid) {
      this.alertFor(text, '', jsonText(result.raw));
      return;
    }
    this.pairedText = text;
    this.startPairing(code.token, pc);
  }

  private startPairing(token: string, pc: PcAddress): void {
    const { session, link, ports } = this.ctx;
    session.qrToken = token;
    link.setConnection(pc.address, pc.port);
    this.stopPairing();
    this.attempt++;
    this.accepted = false;
    this.cancelled = false;
    this.busy.set(true);
    this.pairingTimer = ports.timers.every(PAIRING_TICK_MS, () => this.tick());
  }

  private tick(): void {
    if (this.accepted) return;
    if (this.tickCount < PAIRING_TICKS) {
      this.tickCount += 1;
      if (sendsPairingRequest(this.tickCount)) {
        this.ctx.link.sendDataLocal(pairingRequest(this.ctx.session.qrToken, this.userID()));
      }
      return;
    }
    const { store, navigateTo, stack } = this.ctx;
    this.stopPairing();
    this.busy.set(false);
    // Codes are read again once the trouble screen above has closed.
    store.dispatch(navigateTo('SyncError', stack.navigate, this.userID()));
  }

  /**
   * Sign, fetch, arm, sync, menu. A refused or failed step ends the pairing there, unarmed and
   * with nothing sent; the player is told and the camera reads codes again.
   */
  private async finishPairing(attempt: number): Promise<void> {
    const { api, outbox, store, link, session, navigateTo, stack } = this.ctx;
    const live = () => !this.isClosed && attempt === this.attempt;
    const userID = this.userID();
    const signed = await api.signQrCode(session.qrToken, userID);
    if (!live()) return;
    if (!signed.ok || !signed.reply.signed) {
      this.pairingNotFinished();
      return;
    }
    // What the phone has not told the server yet goes first, so the reply counts it.
    await outbox.flush();
    if (!live()) return;
    const info = await api.getInfo(userID);
    if (!live()) return;
    if (!info.ok) {
      this.pairingNotFinished();
      return;
    }
    const { coin, costume, personal } = serverValuesToTake(info.reply, store.getState(), userID);
    store.dispatch(setCoinFromServer(coin));
    if (costume.take) store.dispatch(setCostumeFromServer(costume.value));
    if (personal) {
      const { name, sex, age, weight, height } = personal;
      // No user id: the server's own data goes back to it unchanged, so nothing is uploaded.
      store.dispatch(applyData(api, name, sex, age, weight, height));
    }
    this.stopPairing();
    link.startConnection();
    store.dispatch(syncAllToPc());
    store.dispatch(navigateTo('Menu', stack.navigate, userID));
    store.dispatch(closeSimpleModal());
  }

  /** Nothing of the attempt in progress acts any more: its check, requests, answer or sign-in. */
  private endAttempt(): void {
    this.busy.set(false);
    this.reads++;
    this.attempt++;
    this.cancelled = true;
    this.stopPairing();
    this.readingCodes.set(false);
  }

  private stopPairing(): void {
    this.pairingTimer?.stop();
    this.pairingTimer = undefined;
    this.tickCount = 0;
  }

  private pairingNotFinished(): void {
    const { texts } = this.ctx;
    this.stopPairing();
    this.busy.set(false);
    this.alertFor(
      this.pairedText,
      texts.translate('Pairing not finished'),
      texts.translate('Pairing not finished detail'),
    );
  }

  /**
   * A plain alert about the code `text`, cut to a readable length. The camera reads again once
   * the player has closed it, but takes the same code again only after a rest.
   */
  private alertFor(text: string, title: string, message: string): void {
    const refused = { text, restsUntil: Number.POSITIVE_INFINITY };
    this.refused = refused;
    const ok: AlertButton = {
      text: 'OK',
      onPress: () => {
        refused.restsUntil = this.ctx.ports.clock.now() + REFUSED_CODE_REST_MS;
        if (this.onView.value) this.readingCodes.set(true);
      },
    };
    this.ctx.ports.alerts.show(cutForAlert(title), cutForAlert(message), [ok], {
      cancelable: false,
    });
  }

  /** The code of the last alert, read again before its rest is over. */
  private resting(text: string): boolean {
    const refused = this.refused;
    return refused?.text === text && this.ctx.ports.clock.now() < refused.restsUntil;
  }

  private userID(): string {
    return this.ctx.store.getState().authReducer.userID;
  }
}
