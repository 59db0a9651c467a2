/*
 * Supplies the image generator models and per-chatbot image styles that the imaging repositories
 * name as their built-in fallback. Two compact tables hold the rows, and the exported functions
 * turn them into catalog entities, building new ones on each call. Icon paths are assembled from
 * short file names, so a row's file part has to match an asset's name.
 */
import { ImageGeneratorModelEntity, ImageStyleEntity, ImageStyleMapEntity } from '../../records/catalog';

// prettier-ignore
const MODELS: [id: number, name: string, icon: string, description: string][] = [
  [10, 'Nano Banana', 'ic_nano_banana', 'Smart detailed image generation'],
  [11, 'Qwen', 'ic_qwen', 'Balanced general image model'],
  [3, 'Seedream 4.0', 'ic_seedream', 'Advanced reasoning visuals'],
  [1, 'Flux', 'ic_flux', 'Fast low-cost generation'],
  [2, 'Schnell', 'ic_flux', 'Ultra fast image generation'],
  [8, 'GPT-Image-1', 'ic_chatgpt', 'Creative and realistic images'],
  [12, 'Auto', 'ic_lantro', 'Automatically selects the most suitable model during prompt input'],
  [9, 'DALL·E 3', 'ic_dalle', 'Best quality realistic images'],
  [5, 'Flux Kontext', 'ic_flux', 'Understands prompt context better'],
  [6, 'Flux Pro', 'ic_flux', 'More detailed professional images'],
  [4, 'Ideogram 3.0', 'ic_ideogram', 'Balanced text-to-image model'],
  [7, 'Hunyuan', 'ic_hunyuan', 'High quality general images'],
];

/** The last-resort generator models (enabled, sort order 0). */
export function builtInImageGeneratorModels(): ImageGeneratorModelEntity[] {
  // Every model gets sort order 0, so a sort that keeps ties leaves them in table order, with id
  // 10 first. The icon column is a bare name: "ic_qwen" becomes "assets/icons/ic_qwen.svg", and
  // two rows may share one.
  return MODELS.map(([id, name, icon, description]) =>
    ImageGeneratorModelEntity.create({
      id,
      name,
      icon: `assets/icons/${icon}.svg`,
      credit: null,
      description,
      isEnabled: true,
      sortOrder: 0,
    }),
  );
}

/**
 * `file` is the last part of the picture's name, without prefix or extension; an empty one means
 * the style has no picture.
 */
type StyleRow = [id: number, title: string, file: string];
/**
 * Shared by the maps that offer a way to choose no style; the "ai_filter" map leaves it out and
 * starts at id 1.
 */
const NO_STYLE: StyleRow = [0, 'No Style', ''];

// prettier-ignore
const STYLE_MAPS: [chatbotId: number, prefix: string, styles: StyleRow[]][] = [
  [13, 'tattoo', [NO_STYLE, [1, 'Biomechanical', 'biomechanical'], [2, 'Flame Design', 'flame_design'], [3, 'Geometric Tattoo', 'geometric'], [4, 'Dotwork', 'dotwork'], [5, 'New school', 'new_school'], [6, 'Japanesse', 'japanesse'], [7, 'Horror', 'horror'], [8, 'Trash Polka', 'trash_polka']]],
  [19, 'signature', [NO_STYLE, [1, 'Business', 'business'], [2, 'Monogram', 'monogram'], [3, 'Bold', 'bold'], [4, 'Classic', 'classic'], [5, 'Italic', 'italic'], [6, 'Calligraphy', 'calligraphy'], [7, 'Hand Written', 'hand_written'], [8, 'Minimalist', 'minimalist']]],
  [25, 'ai_filter', [[1, 'Anime', 'anime'], [2, 'Toon', 'toon'], [3, 'Clay', 'clay'], [4, 'Simpsons', 'simpsons'], [5, 'Bratz', 'bratz'], [6, 'Lego', 'lego'], [7, 'Toy Box', 'toy_box']]],
  [4, 'art', [NO_STYLE, [1, 'Van Gogh', 'van_gogh'], [2, 'Melting Surreal', 'melting_surreal'], [3, 'Surrealistic', 'surrealistic'], [4, 'Dark Fantasy', 'dark_fantasy'], [5, 'Midjourney', 'midjourney'], [6, 'Medieval', 'medieval'], [7, 'Holographic', 'holographic'], [8, 'Art Nouveau', 'nouveau'], [9, 'Psychedelic', 'psychedelic'], [10, 'Wickustration', 'wickustration'], [11, 'Halloween', 'halloween'], [12, 'Pop Art', 'pop_art'], [13, 'Dark Comic', 'dark_comic'], [14, 'Depth of Field', 'depth_of_field'], [15, 'Illumination', 'illumination']]],
  [12, 'logo', [NO_STYLE, [1, 'Minimalist', 'minimalist'], [2, 'Vintage', 'vintage'], [3, 'Abstract', 'abstract'], [4, 'Elegant', 'elegant'], [5, 'Classic', 'classic'], [6, 'Hand Drawn', 'hand_drawn'], [7, 'Futuristic', 'futuristic'], [8, 'Geometric', 'geometric']]],
];

/**
 * For example, "tattoo" and "flame_design" give
 * "assets/images/image_styles/style_tattoo_flame_design.webp". The empty case returns early, as it
 * would otherwise yield a path ending in "style_tattoo_.webp".
 */
export const styleIconPath = (prefix: string, file: string): string =>
  file === '' ? '' : `assets/images/image_styles/style_${prefix}_${file}.webp`;

/** The last-resort style maps: every style active, ordered by id + 1; "No Style" has no picture. */
export function builtInImageStyleMaps(): ImageStyleMapEntity[] {
  // Style ids start over in each map, so an id means something only together with its chatbot: 1
  // is "Biomechanical" for chatbot 13 and "Business" for 19. With order = id + 1, "No Style" gets
  // 1 and comes before style 1, which gets 2.
  return STYLE_MAPS.map(([chatbotId, prefix, styles]) =>
    ImageStyleMapEntity.create({
      chatbotId,
      styles: styles.map(([id, title, file]) =>
        ImageStyleEntity.create({ id, title, icon: styleIconPath(prefix, file), isActive: true, order: id + 1 }),
      ),
    }),
  );
}
