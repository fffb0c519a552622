/**
 * The pictures of a form, with their uploads:
 *   const pictures = usePictureList({ client, permissions, media })
 *   <PictureList :list="pictures" />   …   send pictures.paths()
 */
export { default } from './PictureList.vue'
export {
  usePictureList,
  MAX_PICTURES,
  FROM_ALBUM,
  FROM_CAMERA,
  type PictureSource,
  type PictureList,
  type PictureListDeps,
  type UploadedPicture,
} from './use-picture-list'
