/*
 * The browser has no layout animations to turn on, and react-native-web would ignore the next
 * layout's configuration: a panel simply opens.
 */

export function enableLayoutAnimations(): void {}

export function animateNextLayout(): void {}
