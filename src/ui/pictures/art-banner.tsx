import { Component } from "preact";
import { useEffect, useReducer, useState } from "preact/hooks";
import { prefersReducedMotion } from "../device";
import { artPath } from "../state";
import { artDescription } from "./art-descriptions";
import "./art-banner.css";

const fadeMs = 350;

interface Layer {
  readonly key: number;
  readonly path: string;
  readonly phase: "still" | "in" | "out";
}

/**
 * The layers to draw for a picture path: one while it stays, two (old out, new in) for
 * 350 ms after it changes. The same path on later redraws changes nothing, so no fade.
 * Worked out as the banner draws, so a new picture costs one redraw, not a second one to
 * bring the layers up to date.
 */
function useCrossFade(path: string): readonly Layer[] {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Changed in place as the banner draws.
  const [now] = useState<{ layers: readonly Layer[]; nextKey: number }>(() => ({
    layers: [{ key: 0, path, phase: "still" }],
    nextKey: 1,
  }));
  const top = now.layers[now.layers.length - 1];
  if (top !== undefined && top.path !== path) {
    const entering: Layer = { key: now.nextKey++, path, phase: prefersReducedMotion() ? "still" : "in" };
    now.layers = entering.phase === "still" ? [entering] : [{ ...top, phase: "out" }, entering];
  }

  const layers = now.layers;
  const fading = layers.length > 1;
  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => {
      const top = layers[layers.length - 1];
      if (top === undefined || now.layers !== layers) return;
      now.layers = [{ ...top, phase: "still" }];
      redraw(0);
    }, fadeMs);
    return () => clearTimeout(timer);
  }, [fading, layers, now]);

  return layers;
}

function ArtLayer({ path, phase }: { path: string; phase: Layer["phase"] }) {
  const [failed, setFailed] = useState(false);
  const phaseClass = phase === "in" ? " varn-fade-in" : phase === "out" ? " varn-fade-out" : "";
  return (
    <div class={`varn-art-layer${phaseClass}`} data-path={path} data-failed={failed ? "" : undefined}>
      {!failed && <img src={path} alt="" draggable={false} onError={() => setFailed(true)} />}
    </div>
  );
}

export interface ArtBannerProps {
  name: string;
  label: string;
  onOpen: () => void;
}

function Banner({ name, label, onOpen }: ArtBannerProps) {
  const path = artPath(name);
  const layers = useCrossFade(path);
  const named = `${label}: ${artDescription(name)}. Show full picture`;
  return (
    <div class="varn-banner" data-art={name}>
      <button type="button" class="varn-banner-picture" aria-label={named} onClick={onOpen}>
        {layers.map((layer) => (
          <ArtLayer key={layer.key} path={layer.path} phase={layer.phase} />
        ))}
      </button>
      {/* The button's name already says it. Where the two would meet, the hint goes above. */}
      <div class="varn-art-captions" aria-hidden="true">
        <span class="varn-art-label">{label}</span>
        <span class="varn-art-hint">[tap: full]</span>
      </div>
      {/* Where the banner has given way to one row, its label stays and the picture is this
          small button, one tap from the full view. */}
      <button type="button" class="varn-banner-thumb" aria-label={named} onClick={onOpen}>
        {/* Lazy: not fetched while the banner is whole and this is not drawn. Its own address
            (the same file), so the first frame's inlined picture stays the banner's alone. */}
        <img src={`${path}#small`} alt="" loading="lazy" draggable={false} />
      </button>
    </div>
  );
}

/**
 * The picture of the place or the latest event, its label and the hint; a tap opens it full.
 * Redrawn only when the picture or the label changes, not with every redraw of the screen.
 */
export class ArtBanner extends Component<ArtBannerProps> {
  override shouldComponentUpdate(next: ArtBannerProps): boolean {
    return next.name !== this.props.name || next.label !== this.props.label;
  }
  // The props are kept up to date even when the banner is not redrawn: a tap reads them then.
  private readonly open = () => this.props.onOpen();
  override render() {
    return <Banner name={this.props.name} label={this.props.label} onOpen={this.open} />;
  }
}
