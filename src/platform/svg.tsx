// Devices draw vector shapes through the native SVG views.
export {
  default as Svg,
  Defs,
  FeGaussianBlur,
  Filter,
  LinearGradient,
  Path,
  Rect,
  Stop,
} from 'react-native-svg';
