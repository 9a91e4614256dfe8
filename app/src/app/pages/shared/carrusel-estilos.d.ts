// The slider's module styles, read as text (`with { loader: 'text' }`) for the carousel's shadow root.
declare module 'swiper/element/css/navigation' {
  const css: string;
  export default css;
}
declare module 'swiper/element/css/pagination' {
  const css: string;
  export default css;
}
declare module 'swiper/element/css/a11y' {
  const css: string;
  export default css;
}
