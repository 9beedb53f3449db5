// Commerce's widgets, for the subsystems above it; its data is in ./data.
export { default as KrBuyNum } from './widgets/KrBuyNum.vue'
