import { Pressable, StyleSheet } from 'react-native';

import { Path, Svg } from '../../platform/svg';
import { semanticColors } from '../tokens/theme';

/*
 * The two eyes, drawn from the outlines the icon set's font holds for the same names (Ionicons,
 * 512 units to the em), so that the sign-in screen, which shows this control, runs without the
 * icon set, its font loader and its glyph table.
 */
export const EYE_OUTLINES = {
  'eye-outline':
    'M230 104Q263 100 299 106Q352 116 401.5 151Q451 186 486 238Q495 251 495 262Q495 270 492 277Q485 290 466 313Q447 336 430 351Q361 412 280 421Q271 422 255.5 422Q240 422 231 421Q146 411 77 347Q48 320 26 286Q16 272 16 261Q17 250 30 233Q48 208 69 188Q106 151 146 130Q187 109 230 104ZM271 135Q220 131 171 153Q129 173 91 211Q72 230 55 252L48 262L52 269Q98 336 162 367Q180 376 196 381Q246 396 297 386Q378 369 440 295Q463 267 463 262Q463 260 451 244Q415 196 368 167.5Q321 139 271 135ZM241 167Q244 167 258.5 167Q273 167 281 169Q309 177 329 199Q346 219 351 247Q354 263 350 279Q345 309 324 330Q303 351 273 356Q257 360 241 357Q205 351 182.5 324Q160 297 160 262Q160 239 170 220Q192 176 241 167ZM274 201Q274 201 274 201Q259 196 245 199Q227 202 213.5 214Q200 226 195 244Q193 250 193 262Q193 274 195 280Q205 313 238 324Q256 329 274 324Q307 313 317 280Q319 274 319 262Q319 250 317 244Q307 210 274 201Z',
  'eye-off-outline':
    'M77 71Q80 70 81 70.5Q82 71 85 71.5Q88 72 266.5 250Q445 428 446 431Q451 442 442 450Q439 453 435 454Q434 454 433 454Q429 455 410 437Q391 419 281 310Q258 286 245 273Q66 94 65 91Q63 84 66.5 78Q70 72 77 71ZM235 103Q241 102 258 102.5Q275 103 282 104Q340 110 393 144.5Q446 179 485 236Q495 251 495 262Q495 270 492 277Q482 297 453 329Q428 356 421 358Q421 359 410 348.5Q399 338 399 337Q399 336 411 325Q437 302 457 273Q463 263 463 262Q463 258 442 232Q422 207 398 188Q353 152 304 140Q281 134 256 135Q232 135 211 139L203 141L191 129Q181 119 180.5 117Q180 115 187 113Q207 106 235 103ZM242 167Q247 166 257.5 166.5Q268 167 273 168Q302 173 323.5 194Q345 215 350 245Q352 255 351.5 269.5Q351 284 348 285Q347 285 290 228Q233 171 233 170Q233 168 242 167ZM82 175Q91 167 92.5 167Q94 167 104 178L115 189L108 194Q81 219 56 252L48 262L54 271Q81 311 115 338Q158 372 207 384Q229 390 256 390Q281 390 301 385Q308 383 309 383Q309 383 321 395Q333 407 333 408Q333 409 317 414Q249 432 180 410Q118 389 66 336Q29 299 19 276Q14 264 18 252Q21 242 42 217Q63 192 82 175ZM163 240Q163 240 163 240Q163 239 164 239Q165 239 222 296Q279 353 279 354Q278 357 262.5 357.5Q247 358 238 356Q221 353 209 346Q186 333 173 311Q160 289 160 263Q160 244 163 240Z',
} as const;

const EYE_SIZE = 20;

export interface PasswordVisibilityToggleProps {
  shown: boolean;
  onToggle: () => void;
  /** What is shown or hidden, as in "Show password" / "Show confirmed password". */
  subject: string;
  testID: string;
}

/**
 * The eye at the right of a masked field (a password, an API key): it shows or hides the text
 * and keeps working while a request runs.
 */
export function PasswordVisibilityToggle({
  shown,
  onToggle,
  subject,
  testID,
}: PasswordVisibilityToggleProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${shown ? 'Hide' : 'Show'} ${subject}`}
      hitSlop={8}
      onPress={onToggle}
      style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
    >
      <Svg width={EYE_SIZE} height={EYE_SIZE} viewBox="0 0 512 512" aria-hidden>
        <Path
          d={EYE_OUTLINES[shown ? 'eye-off-outline' : 'eye-outline']}
          fill={semanticColors.contentSecondary}
        />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.65,
  },
});
