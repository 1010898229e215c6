// The driver's station-car panel inside the driver console. Its station services come with
// the station-car screens; until then an approved driver sees nothing here.
export type StationDriverControlsProps = { approved: boolean; nativeOnline: boolean };

export function StationDriverControls(_props: StationDriverControlsProps) {
  return null;
}
