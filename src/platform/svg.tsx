// Vector drawing for the app's pictures (the car marker).
export {
  default as Svg,
  Defs,
  Ellipse,
  Line,
  LinearGradient,
  Path,
  Rect,
  Stop,
} from 'react-native-svg';
