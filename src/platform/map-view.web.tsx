// The browser preview's map: no tiles, an SVG surface over Web Mercator that draws the same
// lines, pins and turned pictures, applies camera moves to its region and turns a click into
// the coordinate under it. The region and every marker's title and coordinate are written
// as data attributes, so that a browser test can find a car and know where to tap.
import {
  createContext,
  createElement,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
} from 'react';
import { StyleSheet } from 'react-native';
import { fitRegion, project, regionAtZoom, unproject, type SurfaceSize } from './map-projection';
import type {
  AnimatedPictureMarkerProps,
  MapCoordinate,
  MapPictureMarkerProps,
  MapPinProps,
  MapPolylineProps,
  MapRegion,
  MapViewHandle,
  MarkerCoordinate,
  RideMapViewProps,
} from './map-view-types';

/**
 * What a child needs to turn a coordinate into pixels. Both values travel together, so a marker
 * never projects a new region onto an old size.
 */
type Surface = { region: MapRegion; size: SurfaceSize };

const SurfaceContext = createContext<Surface | null>(null);

/**
 * Lines cover the whole surface, so they must let the pointer through; otherwise they would take
 * the clicks meant for the map or for a marker beneath them.
 */
const LAYER: CSSProperties = { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' };

/**
 * Six decimals keep the attributes stable to compare: 5.6 becomes "5.600000". NaN and the
 * infinities become an empty string.
 */
function fixed(value: number): string {
  return Number.isFinite(value) ? value.toFixed(6) : '';
}

function regionText(region: MapRegion): string {
  return [region.latitude, region.longitude, region.latitudeDelta, region.longitudeDelta]
    .map(fixed)
    .join(',');
}

export const RideMapView = forwardRef<MapViewHandle, RideMapViewProps>(function RideMapView(
  {
    initialRegion,
    mapType = 'standard',
    showsCompass = true,
    onPress,
    onPanDrag,
    style,
    testID,
    children,
  },
  ref,
) {
  const box = useRef<HTMLDivElement | null>(null);
  const [region, setRegion] = useState<MapRegion>(initialRegion);
  // This size stands until the box has been measured, and for good where ResizeObserver does not
  // exist, as the measuring effect then returns early.
  const [size, setSize] = useState<SurfaceSize>({ width: 360, height: 640 });
  const [heading, setHeading] = useState(0);
  const sizeRef = useRef(size);
  const regionRef = useRef(region);
  // Runs after every render, because the camera handle below is built once and would otherwise go
  // on seeing the first region and size. Two camera calls made before the next render both start
  // from the same region.
  useEffect(() => {
    sizeRef.current = size;
    regionRef.current = region;
  });
  // Where the button went down, in pixels from the box's corner. A drag sets it back to null,
  // which is how the click that follows is told from a press.
  const pressed = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // A hidden box measures zero; the last usable size is kept instead of being overwritten.
      if (width > 0 && height > 0) setSize({ width, height });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Camera moves land at once: an untiled surface has nothing to show in between.
  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates: (points, options) => {
        const next = fitRegion(points, options.edgePadding, sizeRef.current);
        // When the fit yields no region, the camera stays where it is.
        if (next) setRegion(next);
      },
      animateToRegion: (next) => setRegion(next),
      animateCamera: (camera) => {
        const current = regionRef.current;
        // A region carries latitude and longitude too, so the current one can serve as the centre
        // when the camera names none.
        const centre = camera.center ?? current;
        // Without a zoom the map only shifts and keeps its deltas; with one, the region is worked
        // out anew from the zoom and the surface size. A heading is recorded as an attribute and
        // does not turn the drawing.
        const moved =
          camera.zoom === undefined
            ? { ...current, latitude: centre.latitude, longitude: centre.longitude }
            : regionAtZoom(centre, camera.zoom, sizeRef.current, current);
        setRegion(moved);
        if (camera.heading !== undefined) setHeading(camera.heading);
      },
    }),
    [],
  );

  // Keeps the same object while region and size are unchanged, so a render for another reason does
  // not redraw everything that reads the context.
  const surface = useMemo(() => ({ region, size }), [region, size]);
  const flat = StyleSheet.flatten(style) ?? {};
  const local = (event: ReactMouseEvent<HTMLDivElement>) => {
    // currentTarget is the map's box even when the pointer is over a marker. With the box's left
    // edge at 30, a clientX of 130 gives x = 100.
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const onMouseDown = (event: ReactMouseEvent<HTMLDivElement>) => {
    pressed.current = local(event);
  };
  const onMouseMove = (event: ReactMouseEvent<HTMLDivElement>) => {
    const start = pressed.current;
    if (!start) return;
    const at = local(event);
    // Small jitter still counts as a press: a move of 3 by 4 pixels is 5 and passes, while 5 by 5
    // is about 7.07 and becomes a drag. Clearing the start makes onPanDrag fire once per drag, not
    // on each further move. The region itself does not follow the pointer.
    if (Math.hypot(at.x - start.x, at.y - start.y) > 6) {
      pressed.current = null;
      onPanDrag?.();
    }
  };
  const onClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    const wasPress = pressed.current !== null;
    pressed.current = null;
    // A click on a marker is the marker's, as on the phone.
    const target = event.target as HTMLElement;
    // A marker without its own onPress lets the click bubble up to here, so the closest() check is
    // what keeps it from counting as a tap on the map.
    if (!wasPress || !onPress || target.closest('[data-map-marker]')) return;
    onPress(unproject(regionRef.current, sizeRef.current, local(event)));
  };

  return (
    <div
      ref={box}
      data-testid={testID}
      data-map-region={regionText(region)}
      data-map-type={mapType}
      data-map-heading={String(heading)}
      data-map-compass={showsCompass ? 'on' : 'off'}
      style={{
        position: 'relative',
        overflow: 'hidden',
        backgroundColor: mapType === 'hybrid' ? '#2f3b2f' : '#e8ece6',
        ...(flat as CSSProperties),
      }}
      onMouseDown={onMouseDown}
      onMouseMove={onMouseMove}
      onClick={onClick}
    >
      <SurfaceContext.Provider value={surface}>{children}</SurfaceContext.Provider>
    </div>
  );
});

function useSurface(): Surface {
  // The context defaults to null, so a marker drawn outside the map fails with a clear message,
  // not inside the projection.
  const surface = useContext(SurfaceContext);
  if (!surface) throw new Error('A map marker is drawn inside RideMapView only.');
  return surface;
}

/**
 * Writes the geographic position, not the pixel one, so a test reads the same values whatever the
 * region or size.
 */
function markerData(kind: string, title: string | undefined, at: MapCoordinate) {
  return {
    'data-map-marker': kind,
    'data-title': title ?? '',
    'data-lat': fixed(at.latitude),
    'data-lng': fixed(at.longitude),
  };
}

// A pressable pin keeps the touch minimum around its drawing, as the phone's marker does.
const PIN_TOUCH = 48;

export function MapPin({ coordinate, title, description, color, onPress }: MapPinProps) {
  const { region, size } = useSurface();
  const at = project(region, size, coordinate);
  // A pressable pin gets (48 - 18) / 2 = 15 pixels of padding on each side. The same 15 is taken
  // off left and top below, so the bottom centre of the drawing stays on the coordinate with or
  // without a handler.
  const pad = onPress ? (PIN_TOUCH - 18) / 2 : 0;
  const press = onPress
    ? {
        role: 'button',
        tabIndex: 0,
        'aria-label': title,
        // Stopping the event here keeps the map's own click handler from running for the same
        // click.
        onClick: (event: ReactMouseEvent<HTMLDivElement>) => {
          event.stopPropagation();
          onPress();
        },
        // A div with the button role gets no keyboard behaviour from the browser, so Enter and
        // Space are wired by hand.
        onKeyDown: (event: { key: string }) => {
          if (event.key === 'Enter' || event.key === ' ') onPress();
        },
      }
    : {};
  return createElement(
    'div',
    {
      ...markerData('pin', title, coordinate),
      ...press,
      title: description ? `${title}\n${description}` : title,
      style: {
        position: 'absolute',
        left: at.x - 9 - pad,
        top: at.y - 26 - pad,
        width: 18,
        height: 26,
        padding: pad,
        cursor: onPress ? 'pointer' : undefined,
      },
    },
    createElement(
      'svg',
      { width: 18, height: 26, viewBox: '0 0 18 26', style: { display: 'block' } },
      createElement('path', {
        d: 'M9 25 C9 25 1 14 1 9 A8 8 0 0 1 17 9 C17 14 9 25 9 25 Z',
        fill: color,
        stroke: '#ffffff',
        strokeWidth: 1.5,
      }),
      createElement('circle', { cx: 9, cy: 9, r: 3, fill: '#ffffff' }),
    ),
  );
}

function Picture({
  coordinate,
  title,
  description,
  onPress,
  rotation = 0,
  children,
}: Omit<MapPictureMarkerProps, 'coordinate'> & { coordinate: MapCoordinate }) {
  const { region, size } = useSurface();
  const at = project(region, size, coordinate);
  // "NaNdeg" would make the whole transform invalid, and the centring would be lost along with the
  // turn.
  const turn = Number.isFinite(rotation) ? rotation : 0;
  const press = onPress
    ? {
        role: 'button',
        tabIndex: 0,
        'aria-label': title,
        onClick: (event: ReactMouseEvent<HTMLDivElement>) => {
          event.stopPropagation();
          onPress();
        },
        onKeyDown: (event: { key: string }) => {
          if (event.key === 'Enter' || event.key === ' ') onPress();
        },
      }
    : {};
  // The shift by half the drawing's own size puts its centre on the point whatever the picture
  // measures, and the turn is made about that centre. The tooltip joins title and description when
  // both are given, else shows whichever there is.
  return createElement(
    'div',
    {
      ...markerData('picture', title, coordinate),
      ...press,
      'data-rotation': String(turn),
      title: title && description ? `${title}\n${description}` : (title ?? description),
      style: {
        position: 'absolute',
        left: at.x,
        top: at.y,
        transform: `translate(-50%, -50%) rotate(${turn}deg)`,
        cursor: onPress ? 'pointer' : undefined,
      },
    },
    children,
  );
}

export function MapPictureMarker(props: MapPictureMarkerProps) {
  return createElement(Picture, props);
}

export function MapPolyline({ coordinates, width, color }: MapPolylineProps) {
  // The line is projected again whenever region or size changes, into an SVG as large as the
  // surface, so its points are plain surface pixels. An empty list draws nothing and reports a
  // count of 0.
  const { region, size } = useSurface();
  const points = coordinates
    .map((c) => project(region, size, c))
    .map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`)
    .join(' ');
  return createElement(
    'svg',
    {
      'data-map-line': String(coordinates.length),
      width: size.width,
      height: size.height,
      style: LAYER,
    },
    createElement('polyline', {
      points,
      fill: 'none',
      stroke: color,
      strokeWidth: width,
      strokeLinejoin: 'round',
      strokeLinecap: 'round',
    }),
  );
}

/**
 * What the preview adds to the shared contract. AnimatedPictureMarker reaches it through a cast,
 * so it must be given a coordinate made by the hook below.
 */
type WebMarkerCoordinate = MarkerCoordinate & {
  current: () => MapCoordinate;
  subscribe: (listener: () => void) => () => void;
};

/** Steps run as timers that land at their end; the screen sees the same start and end calls. */
export function useMarkerCoordinate(start: MapCoordinate): MarkerCoordinate {
  // The initialiser runs once per component, so a later change of start has no effect; the
  // position moves only through jumpTo and glideTo.
  const [coordinate] = useState<WebMarkerCoordinate & { stop: () => void }>(() => {
    // Kept outside React state, so timers and callers read the newest position at once. At most
    // one glide is recorded as pending.
    const held: {
      position: MapCoordinate;
      pending: { timer: ReturnType<typeof setTimeout>; onEnd: (finished: boolean) => void } | null;
    } = { position: start, pending: null };
    const listeners = new Set<() => void>();
    const move = (point: MapCoordinate) => {
      held.position = point;
      listeners.forEach((listener) => listener());
    };
    const interrupt = () => {
      const pending = held.pending;
      if (!pending) return;
      // Cleared before onEnd runs, so a callback that moves the marker again does not find the old
      // glide and report its end twice.
      held.pending = null;
      clearTimeout(pending.timer);
      pending.onEnd(false);
    };
    return {
      current: () => held.position,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      jumpTo: (point) => {
        interrupt();
        move(point);
      },
      // The position stays put for the whole duration and then changes in one step. The pending
      // entry goes first and onEnd comes last, so the callback sees the new position and can start
      // the next glide without this one being reported as interrupted.
      glideTo: (point, durationMs, onEnd) => {
        interrupt();
        const timer = setTimeout(() => {
          held.pending = null;
          move(point);
          onEnd(true);
        }, durationMs);
        held.pending = { timer, onEnd };
      },
      // Used on unmount: the timer is dropped without calling onEnd, unlike an interruption, which
      // reports false.
      stop: () => {
        if (held.pending) clearTimeout(held.pending.timer);
        held.pending = null;
      },
    };
  });
  useEffect(() => () => coordinate.stop(), [coordinate]);
  return coordinate;
}

export function AnimatedPictureMarker({ coordinate, ...rest }: AnimatedPictureMarkerProps) {
  const source = coordinate as WebMarkerCoordinate;
  const [position, setPosition] = useState(() => source.current());
  // subscribe returns its own unsubscribe function, which the effect hands to React as cleanup
  // when the marker unmounts or gets another source.
  useEffect(() => source.subscribe(() => setPosition(source.current())), [source]);
  return createElement(Picture, { ...rest, coordinate: position });
}
