import { useLayoutEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { AnimationController } from './AnimationController';
import type { Completer } from './Completer';
import type { EasyLoadingAnimation } from './EasyLoadingAnimation';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The live part of a shown box, reached through its key. */
export interface EasyLoadingContainerState {
  dismiss(animation: boolean): Promise<void>;
}

/** Identifies one shown box; `state` is set while the box is mounted. */
export interface EasyLoadingBoxKey {
  readonly id: number;
  state: EasyLoadingContainerState | null;
}

/** One shown box, as the overlay holds it. */
export interface EasyLoadingBox {
  key: EasyLoadingBoxKey;
  status?: string;
  /** 0: text in the error colour; anything else: the normal text colour. */
  statusType: number;
  indicator: ReactNode;
  /** Whether the box fades in; false draws it at full opacity at once. */
  animation: boolean;
  toastPosition: 'center';
  maskType: string;
  completer: Completer<void>;
}

/** What the box reads from the overlay's theme. */
export interface EasyLoadingLook {
  ignoring: boolean;
  maskColor: string;
  animationDuration: number;
  loadingAnimation: EasyLoadingAnimation;
  backgroundColor: string;
  boxShadow: string | undefined;
  radius: number;
  contentPadding: EdgeInsets;
  textPadding: EdgeInsets;
  fontSize: number;
  textAlign: CSSProperties['textAlign'];
  textColor: string;
  errTextColor: string;
}

const insets = (e: EdgeInsets): string => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

export function EasyLoadingContainer({ box, look }: { box: EasyLoadingBox; look: EasyLoadingLook }) {
  const [controller] = useState(() => new AnimationController(look.animationDuration));
  // The mask's look is fixed when the box appears, for the mask type it was created with.
  const [mask] = useState(() => ({ ignoring: look.ignoring, color: look.maskColor }));
  const value = useSyncExternalStore(controller.subscribe, controller.getValue, controller.getValue);

  useLayoutEffect(() => {
    const removeListener = controller.addStatusListener((status) => {
      if (status === 'completed') box.completer.complete();
    });
    box.key.state = {
      // A fade-out always starts from full opacity, even in the middle of a fade-in.
      dismiss: (animation) => controller.reverse(animation ? 1 : 0),
    };
    void controller.forward(box.animation ? 0 : 1);
    return () => {
      removeListener();
      if (box.key.state) box.key.state = null;
      controller.dispose();
    };
  }, [box, controller]);

  return (
    <div
      data-testid="easy-loading"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="easy-loading-mask"
        style={{
          position: 'absolute',
          inset: 0,
          background: mask.color,
          opacity: value,
          pointerEvents: mask.ignoring ? 'none' : 'auto',
        }}
      />
      {/* The box holds nothing to tap: where the mask lets taps through, so does the box with
          its margin, or a toast would swallow taps on the button beneath it. */}
      <div
        data-testid="easy-loading-box"
        style={{ position: 'relative', pointerEvents: mask.ignoring ? 'none' : 'auto', maxWidth: '100%' }}
      >
        {look.loadingAnimation.buildWidget(
          <EasyLoadingIndicatorBox
            indicator={box.indicator}
            status={box.status}
            statusType={box.statusType}
            look={look}
          />,
          value,
          'center',
        )}
      </div>
    </div>
  );
}

/** The box itself: picture, then text. Exported for previews. */
export function EasyLoadingIndicatorBox({
  indicator,
  status,
  statusType,
  look,
}: {
  indicator: ReactNode;
  status?: string;
  statusType: number;
  look: EasyLoadingLook;
}) {
  const hasText = status !== undefined && status !== '';
  return (
    <div
      style={{
        margin: 40,
        background: look.backgroundColor,
        borderRadius: look.radius,
        boxShadow: look.boxShadow,
        padding: insets(look.contentPadding),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div data-testid="easy-loading-indicator" style={{ margin: hasText ? insets(look.textPadding) : 0 }}>
        {indicator}
      </div>
      {status !== undefined && (
        <div
          data-testid="easy-loading-status"
          style={{
            textAlign: look.textAlign,
            fontSize: look.fontSize,
            color: statusType === 0 ? look.errTextColor : look.textColor,
            lineHeight: 1.2,
            minHeight: '1.2em',
            wordBreak: 'break-word',
          }}
        >
          {status}
        </div>
      )}
    </div>
  );
}
