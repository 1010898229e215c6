// The peer decoder ships without types; only what the benchmark and the tests call.
declare module '@mapbox/polyline' {
  type Pair = [number, number];
  const polyline: {
    decode: (text: string, precision?: number) => Pair[];
    encode: (points: Pair[], precision?: number) => string;
  };
  export default polyline;
}
