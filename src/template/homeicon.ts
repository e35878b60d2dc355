import { h, type FunctionalComponent } from 'vue'
import 'vuetify/lib/components/VIcon/VIcon.css'

// A path icon as the icon component draws it, without a component of its own: the home's cards draw several at once.
const NAMED = ['x-small', 'small', 'default', 'large', 'x-large']

export const HomeIcon: FunctionalComponent<{ icon: string; size?: string | number; color?: string }> = (props) => {
  const size = props.size ?? 'default'
  const named = NAMED.includes(String(size))
  const px = `${size}px`
  return h('i', {
    class: ['v-icon notranslate v-theme--light', named && `v-icon--size-${size}`, props.color && `text-${props.color}`],
    style: named ? undefined : { fontSize: px, height: px, width: px },
    'aria-hidden': 'true',
  }, [h('svg', { class: 'v-icon__svg', xmlns: 'http://www.w3.org/2000/svg', viewBox: '0 0 24 24', role: 'img', 'aria-hidden': 'true' }, [h('path', { d: props.icon })])])
}
HomeIcon.props = ['icon', 'size', 'color']
