import type { PanzoomObject } from "@panzoom/panzoom";
import { Component } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { _termButton } from "../../controls";
import "./full-view.css";

// Loaded on first open, so the first load does not carry it.
let panzoomModule: Promise<typeof import("@panzoom/panzoom")> | null = null;
const loadPanzoom = () => {
  panzoomModule ??= import("@panzoom/panzoom");
  return panzoomModule;
};

/** Further than this between press and release is a pan, not a tap. */
const tapSlopPx = 10;

/** Whether a point lies on the drawn picture of a contain-fitted (and maybe zoomed) image. */
function onPicture(img: HTMLImageElement, x: number, y: number): boolean {
  if (img.naturalWidth === 0 || img.naturalHeight === 0) return false;
  const box = img.getBoundingClientRect();
  const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
  const width = img.naturalWidth * scale;
  const height = img.naturalHeight * scale;
  const left = box.left + (box.width - width) / 2;
  const top = box.top + (box.height - height) / 2;
  return x >= left && x <= left + width && y >= top && y <= top + height;
}

export interface FullViewProps {
  path: string;
  /** The banner's label, which names the view. */
  label: string;
  /** What the picture shows, for those who cannot see it. */
  description: string;
  open: boolean;
  onClose: () => void;
}

/**
 * The picture over the whole screen, zoomable and pannable. Escape, the back action and a
 * tap outside the picture close it; opening pushes a history entry for the back action.
 * While closed it shows nothing of the picture, so a new picture on the banner leaves it be.
 */
export class FullView extends Component<FullViewProps> {
  override shouldComponentUpdate(next: FullViewProps): boolean {
    const now = this.props;
    if (next.open !== now.open) return true;
    return (
      next.open &&
      (next.path !== now.path || next.label !== now.label || next.description !== now.description)
    );
  }
  override render() {
    return <FullViewDialog {...this.props} />;
  }
}

function FullViewDialog({ path, label, description, open, onClose }: FullViewProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const imgRef = useRef<HTMLImageElement>(null);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const press = useRef({ x: 0, y: 0, moved: false });
  const zoom = useRef<PanzoomObject | null>(null);
  const [missing, setMissing] = useState(false);

  useLayoutEffect(() => setMissing(false), [path]);

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    const img = imgRef.current;
    const stage = img?.parentElement;
    if (!open || !dialog || !img || !stage) return;
    if (!dialog.open) dialog.showModal();
    history.pushState({ varnFullView: true }, "");
    let pushed = true;
    let alive = true;
    let panzoom: PanzoomObject | null = null;
    const onWheel = (event: WheelEvent) => panzoom?.zoomWithWheel(event);
    const onPop = () => {
      pushed = false;
      onCloseRef.current();
    };
    window.addEventListener("popstate", onPop);
    stage.addEventListener("wheel", onWheel, { passive: false });
    void loadPanzoom().then(({ default: Panzoom }) => {
      if (!alive) return;
      panzoom = Panzoom(img, { minScale: 1, maxScale: 8, contain: "outside", cursor: "grab" });
      zoom.current = panzoom;
    });
    return () => {
      alive = false;
      zoom.current = null;
      window.removeEventListener("popstate", onPop);
      stage.removeEventListener("wheel", onWheel);
      panzoom?.destroy();
      img.style.transform = "";
      if (dialog.open) dialog.close();
      // Closed by Escape or a tap: take back the entry pushed on open.
      if (pushed) history.back();
    };
  }, [open]);

  const onPointerDown = (event: PointerEvent) => {
    const p = press.current;
    if (event.isPrimary) {
      p.x = event.clientX;
      p.y = event.clientY;
      p.moved = false;
    } else p.moved = true; // a second finger: a pinch, not a tap
  };
  const onPointerMove = (event: PointerEvent) => {
    const p = press.current;
    if (
      event.isPrimary &&
      event.buttons !== 0 &&
      Math.hypot(event.clientX - p.x, event.clientY - p.y) > tapSlopPx
    ) {
      p.moved = true;
    }
  };
  // The keys of a picture viewer: + and - zoom, the arrows pan, 0 puts it back.
  const onKeyDown = (event: KeyboardEvent) => {
    const panzoom = zoom.current;
    if (panzoom === null || event.altKey || event.ctrlKey || event.metaKey) return;
    const step = Math.min(window.innerWidth, window.innerHeight) / 8;
    const pans: Record<string, [number, number]> = {
      ArrowLeft: [step, 0],
      ArrowRight: [-step, 0],
      ArrowUp: [0, step],
      ArrowDown: [0, -step],
    };
    const pan = pans[event.key];
    if (event.key === "+" || event.key === "=") panzoom.zoomIn();
    else if (event.key === "-" || event.key === "_") panzoom.zoomOut();
    else if (event.key === "0") panzoom.reset({ animate: false });
    else if (pan !== undefined)
      panzoom.pan(pan[0] / panzoom.getScale(), pan[1] / panzoom.getScale(), { relative: true });
    else return;
    event.preventDefault();
  };
  const onClick = (event: MouseEvent) => {
    if (press.current.moved) return;
    // The zoom buttons are part of the view, not a tap outside the picture.
    if (event.target instanceof Element && event.target.closest(".varn-full-zoom") !== null) return;
    const img = imgRef.current;
    if (img && event.target === img && onPicture(img, event.clientX, event.clientY)) return;
    onCloseRef.current();
  };

  return (
    <dialog
      ref={dialogRef}
      class="varn-full"
      aria-label={label}
      onClose={() => onCloseRef.current()}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onPointerDownCapture={onPointerDown}
      onPointerMoveCapture={onPointerMove}
    >
      <div class="varn-full-stage">
        {open && (
          <img
            ref={imgRef}
            class={missing ? "varn-full-picture varn-missing" : "varn-full-picture"}
            src={path}
            alt={description}
            draggable={false}
            onError={() => setMissing(true)}
          />
        )}
      </div>
      {/* For those with neither a back action nor a tap outside at hand; it takes the focus on open. */}
      <div class="varn-full-close">{_termButton("CLOSE", () => onCloseRef.current(), "grey")}</div>
      {/* Zoom without pinching: for a mouse, a keyboard or one finger. */}
      <div class="varn-full-zoom">
        {_termButton("+", () => zoom.current?.zoomIn(), "grey", "Zoom in")}
        {_termButton("−", () => zoom.current?.zoomOut(), "grey", "Zoom out")}
        {_termButton("1:1", () => zoom.current?.reset({ animate: false }), "grey", "Reset zoom")}
      </div>
    </dialog>
  );
}
