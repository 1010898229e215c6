// Vector drawing for the app's pictures (the car marker, service icons, QR codes).
export {
  default as Svg,
  Circle,
  Defs,
  Ellipse,
  Line,
  LinearGradient,
  Path,
  Polygon,
  Rect,
  Stop,
} from 'react-native-svg';
