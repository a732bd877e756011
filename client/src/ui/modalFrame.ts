import { defineComponent, h, markRaw, provide } from 'vue';
import { modalController } from './overlays';
import { MODAL, type ModalDrawer } from './windows';

/** Draws a window on Ionic's modal controller, its close within reach of its components. */
export const drawWithIonic: ModalDrawer = async ({ loader, props, cssClass, control }) => {
  const { default: component } = await loader();
  const framed = markRaw(
    defineComponent({
      name: 'ModalFrame',
      inheritAttrs: false,
      setup(_, { attrs }) {
        provide(MODAL, control);
        return () => h(component, attrs);
      },
    }),
  );
  return modalController.create({ component: framed, componentProps: props, cssClass });
};
