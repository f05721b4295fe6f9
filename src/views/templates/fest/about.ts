// The Fest screen shows the same view as views/templates/summit/about.
export { default } from '@/views/templates/summit/about.vue';
