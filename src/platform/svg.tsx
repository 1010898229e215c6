// Vector drawing for the app's pictures (the car marker, service icons, QR codes).
// The library's web build draws the same elements but types them more narrowly (no children on
// Defs, no style lists on Svg); the app keeps one contract, the phone's, on both.
import * as Drawing from 'react-native-svg';
import type NativeCircle from 'react-native-svg/lib/typescript/elements/Circle';
import type NativeDefs from 'react-native-svg/lib/typescript/elements/Defs';
import type NativeEllipse from 'react-native-svg/lib/typescript/elements/Ellipse';
import type NativeLine from 'react-native-svg/lib/typescript/elements/Line';
import type NativeLinearGradient from 'react-native-svg/lib/typescript/elements/LinearGradient';
import type NativePath from 'react-native-svg/lib/typescript/elements/Path';
import type NativePolygon from 'react-native-svg/lib/typescript/elements/Polygon';
import type NativeRect from 'react-native-svg/lib/typescript/elements/Rect';
import type NativeStop from 'react-native-svg/lib/typescript/elements/Stop';
import type NativeSvg from 'react-native-svg/lib/typescript/elements/Svg';

export const Svg = Drawing.default as unknown as typeof NativeSvg;
export const Circle = Drawing.Circle as unknown as typeof NativeCircle;
export const Defs = Drawing.Defs as unknown as typeof NativeDefs;
export const Ellipse = Drawing.Ellipse as unknown as typeof NativeEllipse;
export const Line = Drawing.Line as unknown as typeof NativeLine;
export const LinearGradient = Drawing.LinearGradient as unknown as typeof NativeLinearGradient;
export const Path = Drawing.Path as unknown as typeof NativePath;
export const Polygon = Drawing.Polygon as unknown as typeof NativePolygon;
export const Rect = Drawing.Rect as unknown as typeof NativeRect;
export const Stop = Drawing.Stop as unknown as typeof NativeStop;
