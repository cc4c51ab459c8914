// Services stay free of Vue.
import { ref } from 'vue';

export const count = ref(0);
