// What the browser fetches for swipeable rows: the gesture and animation code they draw with.
export { default as ReanimatedSwipeable } from 'react-native-gesture-handler/ReanimatedSwipeable';
export { SwipeRevealAction } from './SwipeRevealAction';
