import { h, withDirectives, type FunctionalComponent } from 'vue'
import { Ripple } from 'vuetify/directives/ripple'

// An icon button as the button component draws it (its classes, layers and the ripple from the centre), without a
// component of its own; its users take in the button's and the icon's style sheets.
export const IconButton: FunctionalComponent<{ icon: string; label: string; size?: 'small' | 'default' }> = (props) =>
  withDirectives(h('button', {
    type: 'button',
    class: `v-btn v-btn--icon v-theme--light v-btn--density-default rounded-lg v-btn--size-${props.size ?? 'default'} v-btn--variant-text`,
    'aria-label': props.label,
  }, [
    h('span', { class: 'v-btn__overlay' }), h('span', { class: 'v-btn__underlay' }),
    h('span', { class: 'v-btn__content', 'data-no-activator': '' }, [
      h('i', { class: 'v-icon notranslate v-theme--light v-icon--size-default', 'aria-hidden': 'true' }, [
        h('svg', { class: 'v-icon__svg', xmlns: 'http://www.w3.org/2000/svg', viewBox: '0 0 24 24', role: 'img', 'aria-hidden': 'true' }, [
          h('path', { d: props.icon }),
        ]),
      ]),
    ]),
  ]), [[Ripple, true, '', { center: true }]])
IconButton.props = ['icon', 'label', 'size']
