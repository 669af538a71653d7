/*
 * Loads the QR image address for a prescription number and draws it in a fixed square, with a
 * spinner on top until the picture settles. The effect has no dependency list and so runs after
 * each render; refs carry what must outlive a render without causing one: the newest request, the
 * number being asked for, the address on show and whether the component itself caused the render.
 * An address travels through url to the img, whose load or error event then records it in
 * loadedUrl.
 */
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../widgets/colors';
import { loadBindQRCode } from '../service/service';

export const QR_SIZE = 182;

function Spinner() {
  return (
    <svg width={36} height={36} viewBox="0 0 36 36" role="img" aria-label="二维码加载中">
      <circle cx={18} cy={18} r={15} fill="none" stroke={AppColors.hairline} strokeWidth={4} />
      <path d="M18 3a15 15 0 0 1 15 15" fill="none" stroke={AppColors.primary} strokeWidth={4}>
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 18 18"
          to="360 18 18"
          dur="0.8s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

/** The hand-over QR image the gateway makes for a prescription, in a fixed square. */
export function PrescriptionQRCode({ prescriptionNo }: { prescriptionNo: string }) {
  const [url, setUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  // Raise this only next to a state change that really renders again: a flag left standing would
  // make the effect skip the next rebuild from outside.
  const ownUpdate = useRef(false);
  const latest = useRef(0);
  const shown = useRef<string | null>(null);
  const inFlight = useRef<string | null>(null);

  // Asked afresh on every rebuild that comes from outside; the control's own updates ask nothing.
  useEffect(() => {
    if (ownUpdate.current) {
      ownUpdate.current = false;
      return;
    }
    // Rebuilds while an answer is on its way share it.
    if (inFlight.current === prescriptionNo) return;
    inFlight.current = prescriptionNo;
    // Asking for one prescription takes ticket 1 and a switch to another takes ticket 2; the first
    // answer, if it comes late, finds 1 !== 2 and is dropped.
    const ticket = ++latest.current;
    void loadBindQRCode(prescriptionNo).then((address) => {
      if (ticket !== latest.current) return;
      inFlight.current = null;
      // Setting an equal address would cause no render to lower the own-update flag, so nothing is
      // set.
      if (address === shown.current) return;
      shown.current = address;
      ownUpdate.current = true;
      setUrl(address);
    });
  });
  useEffect(
    () => () => {
      // Moving the ticket on makes an answer that arrives after unmounting stale, so it sets no
      // state.
      latest.current++;
      inFlight.current = null;
    },
    [],
  );

  const box = { width: QR_SIZE, height: QR_SIZE, boxSizing: 'border-box' } as const;
  if (url === null) return <div data-testid="qr-code" style={box} />;
  // A changed address differs from the one last settled, which brings the spinner back for it.
  const loading = loadedUrl !== url;
  const settle = () => {
    if (loadedUrl === url) return;
    ownUpdate.current = true;
    setLoadedUrl(url);
  };
  return (
    <div data-testid="qr-code" style={{ ...box, position: 'relative', overflow: 'hidden' }}>
      <img
        src={url}
        alt="处方二维码"
        width={QR_SIZE}
        style={{ display: 'block', objectFit: 'contain', objectPosition: 'top' }}
        onLoad={settle}
        // A picture that cannot be loaded shows the browser's own broken-image mark, not a spinner forever.
        onError={settle}
      />
      {loading && (
        <div
          style={{
            ...box,
            position: 'absolute',
            inset: 0,
            border: `1px solid ${AppColors.hairline}`,
            background: AppColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Spinner />
        </div>
      )}
    </div>
  );
}
