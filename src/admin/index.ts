// The account administration's widgets, for the subsystems above it; its data is in ./data.
import { defineAsyncComponent } from 'vue'

// Loaded with the screen that places it, so its styles stay out of the first screen.
export const KrMemberSelector = defineAsyncComponent(() => import('./widgets/KrMemberSelector.vue'))
// The column editors' fee panel. Its loads and save fields are imported from
// the widget's own module inside this subsystem, so they stay out of the first screen.
export const KrColumnFeeSettings = defineAsyncComponent(() => import('./widgets/KrColumnFeeSettings.vue'))
