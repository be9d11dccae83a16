import { defineComponent, h, type VNode } from 'vue';
import { markupTree, type MarkupNode } from './markup';

function draw(node: MarkupNode): VNode | string {
  return typeof node === 'string' ? node : h(node.tag, node.children.map(draw));
}

/** Markup of the service shown formatted: only plain formatting elements, never an attribute. */
export default defineComponent({
  name: 'MarkupView',
  props: { markup: { type: String, required: true }, tag: { type: String, default: 'div' } },
  setup(props) {
    return () => h(props.tag, markupTree(props.markup).map(draw));
  },
});
