// One card of the waterfall, drawn by the page's slot. A placement redraws the block it lands in;
// the cards already in that block keep their props, so they are not drawn again.
import { defineComponent, type PropType, type VNodeChild } from 'vue';

export type DrawCard = (props: { item: never; index: number }) => VNodeChild;

export default defineComponent({
  name: 'waterfallCell',
  props: {
    item: { type: Object, required: true },
    index: { type: Number, required: true },
    draw: { type: Function as PropType<DrawCard>, default: undefined },
  },
  setup(props) {
    return () => props.draw?.({ item: props.item as never, index: props.index }) ?? null;
  },
});
