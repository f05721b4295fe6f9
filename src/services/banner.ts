// The notification banner's shared state: every banner element (landing and frames) shows it at once.
import { reactive } from 'vue';

export const bannerState = reactive({
  title: '',
  text: '',
  down: false,
  onTap: null as null | (() => void),
});
