import { useEffect, useEffectEvent, useMemo, useRef } from 'react';

import type { RecaptchaPlatform, RecaptchaV2Props } from './recaptcha';
import { RecaptchaV2Controller } from './recaptcha';

/**
 * The page in an iframe; it reports to this window with postMessage. No sandbox: a sandboxed
 * frame posts with the origin "null", which the origin check must refuse.
 */
export function RecaptchaV2({ settings, onVerified }: RecaptchaV2Props) {
  const controller = useMemo(() => new RecaptchaV2Controller(settings), [settings]);
  const frame = useRef<HTMLIFrameElement>(null);
  const verified = useEffectEvent(onVerified);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const response = controller.accept(event, frame.current?.contentWindow);
      if (response) verified(response);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller]);

  return (
    <iframe
      ref={frame}
      title="reCAPTCHA"
      src={controller.pageUrl}
      style={{
        display: 'block',
        width: '100%',
        maxWidth: 340,
        height: 500,
        maxHeight: '100%',
        border: 0,
        background: '#fff',
      }}
    />
  );
}

export const webRecaptcha = { RecaptchaV2 } satisfies RecaptchaPlatform;
