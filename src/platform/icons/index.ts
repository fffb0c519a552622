export { default } from './DrawnIcon.vue'
export type { GlyphName } from './glyphs'
