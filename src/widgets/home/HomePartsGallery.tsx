import { useState } from 'react';
import { Product } from '../../models/product';
import { CategoryChip } from '../cards/CategoryChip';
import { CustomSearchBar } from './CustomSearchBar';
import { HomeAppBar } from './HomeAppBar';
import { HomeCarousel } from './HomeCarousel';
import './HomePartsGallery.css';

const demo = (path: string) => `${import.meta.env.BASE_URL}demo/${path}`;

function offer(
  id: string,
  name: string,
  price: number,
  bannerImage: string | undefined,
  image: string,
): Product {
  return new Product({
    id,
    name,
    category: 'لحوم',
    price,
    image,
    description: '',
    status: 1,
    isOffer: true,
    oldPrice: undefined,
    bannerImage,
    quantityPerCarton: 1,
  });
}

export const galleryOffers: readonly Product[] = [
  offer('g1', 'لحم غنم عراقي مجمد طازج من أجود المزارع المحلية', 12500.75, demo('banners/rd-01.svg'), ''),
  offer('g2', 'دجاج كامل 10×900 غرام', 45000, '', demo('products/cn-01.svg')),
  offer('g3', 'زيت دوار الشمس', 999.9, demo('banners/gr-01.svg'), ''),
  offer('g4', 'صورة لا تصل', 3000, 'https://invalid.invalid/banner.png', ''),
];

const galleryCategories = ['الكل', 'لحوم', 'دجاج', 'أسماك', 'زيوت ومعلبات', 'ألبان'];

/** The home feed's header, search field, category chips and offers carousel, for design review. */
export function HomePartsGallery() {
  const [unread, setUnread] = useState(3);
  const [category, setCategory] = useState('الكل');
  const [query, setQuery] = useState('');
  return (
    <div className="home-parts-gallery">
      <section className="home-parts-gallery__section" data-testid="gallery-header">
        {[0, unread, 150].map((count, i) => (
          <HomeAppBar key={i} unreadCount={count} onNotificationsTap={() => setUnread((n) => n + 1)} />
        ))}
      </section>
      <section
        className="home-parts-gallery__section home-parts-gallery__padded"
        data-testid="gallery-search"
      >
        <CustomSearchBar onSearch={setQuery} debounce={350} />
        <p className="home-parts-gallery__note" dir="rtl">
          {query ? `آخر بحث: «${query}»` : 'لم يُرسل بحث بعد'}
        </p>
      </section>
      <section className="home-parts-gallery__section" data-testid="gallery-chips">
        <div className="home-parts-gallery__chips">
          {galleryCategories.map((name) => (
            <CategoryChip
              key={name}
              label={name}
              selected={name === category}
              onTap={() => setCategory(name)}
            />
          ))}
        </div>
      </section>
      <section className="home-parts-gallery__section" data-testid="gallery-carousel">
        <HomeCarousel offers={galleryOffers} onTap={() => undefined} />
      </section>
    </div>
  );
}
